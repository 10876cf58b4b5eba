/*
 * Embeds a linked web page in a sandboxed frame, with a reload button, a progress bar and a button
 * to open it in the browser. The target is worked out first, and only an http or https address
 * gets the frame; anything else shows the "not valid" card. `loading` and `reloads` together drive
 * the frame: a reload replaces it, and its load event hides the bar.
 */
import { IonButton, IonIcon, IonProgressBar } from '@ionic/react';
import { globeOutline, linkOutline, openOutline, refreshOutline } from 'ionicons/icons';
import { useState } from 'react';
import { MediaUrlResolver } from './MediaUrlResolver';
import { openAttachment } from './openAttachment';
import { EMBED_SANDBOX } from './sanitizeMaterialHtml';
import { useAppServices } from '../../ui/AppServicesContext';

/**
 * Gives the host for the heading, with a port if the address names one. Some URLs parse but have
 * an empty host, as "mailto:" ones do; `||` turns that into undefined so that the heading's `??`
 * moves on to the target or title.
 */
function hostOf(url: string): string | undefined {
  try {
    return new URL(url).host || undefined;
  } catch {
    return undefined;
  }
}

/** A web page inside a sandboxed frame (no access to the app), with a way out to the browser. */
export function MediaWebLinkCard({ title, filePath, content }: { title: string; filePath: string | undefined; content: string }) {
  const { platform } = useAppServices();
  const trimmed = (filePath ?? '').trim();
  // A path that is not blank wins; the content is searched for a link only when the path is
  // missing or just blanks. If that finds nothing, an empty string is resolved.
  const target = MediaUrlResolver.resolveFileUrl(trimmed !== '' ? trimmed : (MediaUrlResolver.resolveWebLink(content, filePath) ?? ''));
  const isWeb = /^https?:\/\//i.test(target);
  // Starts true only when a frame will be rendered, since the frame's onLoad is what clears it.
  const [loading, setLoading] = useState(isWeb);
  // Serves as the frame's key: going from 0 to 1 makes React discard the old iframe and mount a
  // new one, which requests `src` again.
  const [reloads, setReloads] = useState(0);
  const openOutside = () => void openAttachment(platform.launcher, target);

  return (
    <section className="media-card media-web">
      <header className="media-card__head">
        <IonIcon icon={globeOutline} aria-hidden="true" />
        <h2 className="media-card__one-line">{hostOf(target) ?? (target || title)}</h2>
        <span className="el-badge el-badge--info">Embed Web</span>
        {isWeb && (
          <IonButton
            fill="clear"
            aria-label="Muat ulang web"
            title="Muat ulang web"
            onClick={() => {
              // The bar has to be switched back on here, as the first load has already turned it
              // off.
              setLoading(true);
              setReloads(reloads + 1);
            }}
          >
            <IonIcon aria-hidden="true" slot="icon-only" icon={refreshOutline} />
          </IonButton>
        )}
      </header>
      {isWeb ? (
        <>
          <div className="media-web__frame">
            {loading && <IonProgressBar type="indeterminate" aria-hidden="true" />}
            <iframe
              key={reloads}
              title={title}
              src={target}
              sandbox={EMBED_SANDBOX}
              referrerPolicy="no-referrer"
              onLoad={() => setLoading(false)}
            />
          </div>
          <p className="media-hint">Jika halaman tidak tampil, situs ini mungkin membatasi embed langsung.</p>
          <IonButton fill="outline" expand="block" onClick={openOutside}>
            <IonIcon slot="start" icon={openOutline} aria-hidden="true" />
            Buka di Browser
          </IonButton>
        </>
      ) : (
        <div className="media-document__card">
          <IonIcon className="media-document__big-icon" icon={linkOutline} aria-hidden="true" />
          <p>Tautan situs tidak valid.</p>
        </div>
      )}
    </section>
  );
}
