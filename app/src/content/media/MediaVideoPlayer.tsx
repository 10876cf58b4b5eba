/*
 * Shows a material's video by the first route that works out. The source comes from the content
 * and file path; if a YouTube id can be read from it, a sandboxed frame plays it and a button
 * offers the same video outside the app. Otherwise VideoArea takes over: a non-empty source goes
 * to the browser's player, an empty one falls back to the video or frame markup in the content,
 * and a message is the last resort.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { logoYoutube, videocamOutline } from 'ionicons/icons';
import { useMemo, useState } from 'react';
import { MediaUrlResolver } from './MediaUrlResolver';
import { openAttachment } from './openAttachment';
import { EMBED_SANDBOX, sanitizeMaterialHtml } from './sanitizeMaterialHtml';
import { useAppServices } from '../../ui/AppServicesContext';

function VideoArea({ source, content }: { source: string; content: string }) {
  const [failed, setFailed] = useState(false);
  // The pattern keeps plain text material from being shown as a video. Sanitizing may still empty
  // the markup, for example when a lone iframe points to a host that is not allowed, and then the
  // message below appears. The memo avoids sanitizing again when only `failed` changes.
  const markup = useMemo(() => (/<video|<iframe/i.test(content) ? sanitizeMaterialHtml(content) : ''), [content]);
  if (source !== '') {
    return failed ? (
      <p className="media-failed" role="alert">
        Video tidak dapat diputar di perangkat ini. Coba buka atau unduh berkasnya.
      </p>
    ) : (
      <video className="media-video__element" controls preload="metadata" playsInline src={source} onError={() => setFailed(true)}>
        Browser tidak mendukung tag video HTML5.
      </video>
    );
  }
  // React inserts this string without escaping, so nothing but the output of sanitizeMaterialHtml
  // may reach it.
  if (markup !== '') return <div className="media-html__body" dangerouslySetInnerHTML={{ __html: markup }} />;
  return <p className="media-failed">Video tidak dapat dimuat atau URL tidak ditemukan.</p>;
}

/** A video file played by the browser's own player, or a YouTube video in a sandboxed frame. */
export function MediaVideoPlayer({ title, filePath, content }: { title: string; filePath: string | undefined; content: string }) {
  const { platform } = useAppServices();
  const source = MediaUrlResolver.resolveVideoOrEmbedSource(content, filePath) ?? MediaUrlResolver.resolveFileUrl(filePath);
  // This one value picks the icon, the badge, the frame or VideoArea, and whether the outside
  // button appears, so these cannot disagree.
  const youtubeId = MediaUrlResolver.extractYoutubeId(source);
  return (
    <section className="media-card media-video">
      <header className="media-card__head">
        <IonIcon icon={youtubeId ? logoYoutube : videocamOutline} aria-hidden="true" />
        <h2 className="media-card__one-line">{title}</h2>
        <span className="el-badge el-badge--info">{youtubeId ? 'YouTube Native' : 'Video Player'}</span>
      </header>
      <div className="media-video__stage">
        {youtubeId ? (
          <iframe
            className="media-video__youtube"
            title={title}
            src={`${MediaUrlResolver.formatYouTubeEmbedUrl(source)}?cc_load_policy=1&rel=0`}
            sandbox={EMBED_SANDBOX}
            referrerPolicy="no-referrer"
            allow="encrypted-media; picture-in-picture; fullscreen"
            allowFullScreen
          />
        ) : (
          <VideoArea source={source} content={content} />
        )}
      </div>
      {youtubeId && (
        <IonButton fill="clear" size="small" onClick={() => void openAttachment(platform.launcher, MediaUrlResolver.youtubeWatchUrl(youtubeId))}>
          Buka di Aplikasi YouTube / Browser jika terjadi kendala
        </IonButton>
      )}
    </section>
  );
}
