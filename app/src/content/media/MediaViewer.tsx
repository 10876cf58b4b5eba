/*
 * Lays out one material as a page: a header, the media element for its kind, the card with its
 * HTML content, and a button that opens the file outside. The kind is detected once from content,
 * path and declared type, then steers all three parts of the body. A kind without a media element
 * still gets the card, so the page keeps its text.
 */
import { IonButton, IonContent, IonIcon, IonPage } from '@ionic/react';
import { openOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { MediaAudioPlayer } from './MediaAudioPlayer';
import { MediaContentHtmlCard } from './MediaContentHtmlCard';
import { MediaDocumentViewer } from './MediaDocumentViewer';
import { MediaImageViewer } from './MediaImageViewer';
import { MediaUrlResolver, type MediaKind } from './MediaUrlResolver';
import { MediaVideoPlayer } from './MediaVideoPlayer';
import { MediaWebLinkCard } from './MediaWebLinkCard';
import { openAttachment } from './openAttachment';
import './media.css';
import { ScreenHeader } from '../../ui/ScreenHeader';
import { useAppServices } from '../../ui/AppServicesContext';

export interface MediaViewerProps {
  title: string;
  content: string;
  filePath: string | undefined;
  materialType: string | undefined;
}

function mediaElement(kind: MediaKind, { title, content, filePath }: MediaViewerProps): ReactNode {
  switch (kind) {
    case 'image':
      // Without a path there is no picture to resolve, so the slot stays empty and the content
      // card follows directly.
      return filePath ? <MediaImageViewer url={MediaUrlResolver.resolveFileUrl(filePath)} /> : null;
    case 'video':
      return <MediaVideoPlayer title={title} filePath={filePath} content={content} />;
    case 'web_link':
      return <MediaWebLinkCard title={title} filePath={filePath} content={content} />;
    case 'audio':
      return <MediaAudioPlayer title={title} filePath={filePath} content={content} />;
    // Three kinds share one viewer; `kind` is passed on so that it can tell them apart.
    case 'pdf':
    case 'document':
    case 'presentation':
      return <MediaDocumentViewer title={title} filePath={filePath} kind={kind} />;
    default:
      return null;
  }
}

/** One module material full screen: its media, its text, and a way to open the file outside. */
export function MediaViewer(props: MediaViewerProps) {
  const { platform } = useAppServices();
  const { title, content, filePath, materialType } = props;
  // The declared type is only one input here, so use `kind` and not `materialType` for decisions
  // further down. The outside button needs a path and is left out for 'web_link', because
  // MediaWebLinkCard brings its own.
  const kind = MediaUrlResolver.detectedMediaType(content, filePath, materialType);
  return (
    <IonPage>
      <ScreenHeader title={title} />
      <IonContent className="media-viewer">
        <div className="media-viewer__body">
          {mediaElement(kind, props)}
          <MediaContentHtmlCard title={title} content={content} kind={kind} />
          {filePath && kind !== 'web_link' && (
            <IonButton expand="block" onClick={() => void openAttachment(platform.launcher, filePath)}>
              <IonIcon slot="start" icon={openOutline} aria-hidden="true" />
              Buka di Aplikasi Eksternal / Unduh
            </IonButton>
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}
