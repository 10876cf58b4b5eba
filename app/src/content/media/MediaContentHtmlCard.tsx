/*
 * Renders a material's title and HTML text as a card, sending the content through the sanitiser
 * before it reaches dangerouslySetInnerHTML.
 */
import { IonIcon } from '@ionic/react';
import { documentTextOutline, easelOutline, globeOutline, headsetOutline, playCircleOutline, documentOutline } from 'ionicons/icons';
import { useMemo } from 'react';
import type { MediaKind } from './MediaUrlResolver';
import { sanitizeMaterialHtml } from './sanitizeMaterialHtml';

const FALLBACK_CONTENT = '<p>Materi pembelajaran interaktif untuk meningkatkan pemahaman siswa mengenai kompetensi dasar ini.</p>';

/**
 * Partial because 'image', 'document' and 'text' have no entry; the ?? at the lookup gives them
 * the plain document icon.
 */
const ICONS: Partial<Record<MediaKind, string>> = {
  video: playCircleOutline,
  web_link: globeOutline,
  audio: headsetOutline,
  pdf: documentOutline,
  presentation: easelOutline,
};

/** The material's own text, through the sanitiser. */
export function MediaContentHtmlCard({ title, content, kind }: { title: string; content: string; kind: MediaKind }) {
  // Content of only spaces counts as empty. The memo spares the sanitiser on renders where only
  // the title or kind has changed.
  const html = useMemo(() => sanitizeMaterialHtml(content.trim() === '' ? FALLBACK_CONTENT : content), [content]);
  return (
    <section className="media-card media-html">
      <header className="media-card__head">
        <IonIcon icon={ICONS[kind] ?? documentTextOutline} aria-hidden="true" />
        <h2>{title}</h2>
      </header>
      <div className="media-html__body" data-testid="material-html" dangerouslySetInnerHTML={{ __html: html }} />
    </section>
  );
}
