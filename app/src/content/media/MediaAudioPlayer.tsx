/*
 * Shows an audio card that plays one sound. The material's own file is tried first, then a source
 * found in its HTML, and the browser's player gets whichever resolves. With neither, sanitised
 * markup appears if the content holds an audio tag, otherwise a line saying there is no audio.
 */
import { IonIcon } from '@ionic/react';
import { headsetOutline } from 'ionicons/icons';
import { useMemo } from 'react';
import { MediaUrlResolver } from './MediaUrlResolver';
import { sanitizeMaterialHtml } from './sanitizeMaterialHtml';

/** An audio file played by the browser's own player. */
export function MediaAudioPlayer({ title, filePath, content }: { title: string; filePath: string | undefined; content: string }) {
  const embedded = MediaUrlResolver.extractAudioSrc(content);
  // The || works because resolveFileUrl gives '' rather than undefined for a missing path.
  const source = MediaUrlResolver.resolveFileUrl(filePath) || MediaUrlResolver.resolveFileUrl(embedded);
  // Needed for audio tags the source pattern cannot read, such as one with src=a.mp3 and no
  // quotes.
  const markup = useMemo(() => (source === '' && /<audio/i.test(content) ? sanitizeMaterialHtml(content) : ''), [source, content]);
  return (
    <section className="media-card media-audio">
      <header className="media-card__head">
        <IonIcon icon={headsetOutline} aria-hidden="true" />
        <div>
          <h2 className="media-card__one-line">{title}</h2>
          <span className="media-hint">Audio Pembelajaran Interaktif</span>
        </div>
      </header>
      {source !== '' ? (
        <audio className="media-audio__element" controls preload="metadata" src={source}>
          Browser tidak mendukung pemutar audio.
        </audio>
      ) : markup !== '' ? (
        <div className="media-html__body" dangerouslySetInnerHTML={{ __html: markup }} />
      ) : (
        <p className="media-failed">Audio tidak tersedia.</p>
      )}
    </section>
  );
}
