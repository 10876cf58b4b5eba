/*
 * Shows a document in one of two ways: a PDF with a URL is drawn page by page on a canvas, and
 * anything else becomes a card, with a download button if there is a URL. Drawing runs as two
 * chained effects: the first opens the PDF and stores it, which triggers the second to render the
 * current page. Turning a page reruns only the second, so the document is not opened again. Both
 * effects clean up after themselves, because opening and rendering finish later than the render
 * that began them.
 */
import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { chevronBack, chevronForward, documentOutline, documentTextOutline, downloadOutline, easelOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import type { MediaKind } from './MediaUrlResolver';
import { MediaUrlResolver } from './MediaUrlResolver';
import { openPdf, type OpenedPdf } from './pdfDocument';

const HEADERS: Record<string, { icon: string; badge: string; tone: string }> = {
  pdf: { icon: documentOutline, badge: 'Dokumen PDF Digital', tone: 'red' },
  presentation: { icon: easelOutline, badge: 'Presentasi Slide', tone: 'orange' },
  document: { icon: documentTextOutline, badge: 'Dokumen Pembelajaran', tone: 'blue' },
};

/**
 * Expects a non-empty url, which MediaDocumentViewer checks first. The canvas stays mounted beside
 * the spinner, because the drawing effect needs its ref as soon as pdf is set.
 */
function PdfPages({ url }: { url: string }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const [pdf, setPdf] = useState<OpenedPdf>();
  const [page, setPage] = useState(1);
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');

  // Cleanup and arrival can come in either order. If cleanup is first, gone is true when the PDF
  // arrives and it is closed at once; if the PDF is first, opened holds it for the cleanup to
  // close.
  useEffect(() => {
    let opened: OpenedPdf | undefined;
    let gone = false;
    openPdf(url).then(
      (result) => {
        opened = result;
        if (gone) result.close();
        else setPdf(result);
      },
      () => !gone && setState('failed'),
    );
    return () => {
      gone = true;
      opened?.close();
    };
  }, [url]);

  useEffect(() => {
    const target = canvas.current;
    if (!pdf || !target) return;
    // A width of 320 CSS pixels is used when the canvas has no parent element.
    const width = target.parentElement?.clientWidth ?? 320;
    const rendering = pdf.renderPage(page, target, width);
    let stopped = false;
    rendering.done.then(
      () => setState('shown'),
      () => !stopped && setState('failed'),
    );
    return () => {
      // cancel() makes done reject. This flag tells that rejection from a real failure; without
      // it, turning the page during drawing would show the error message.
      stopped = true;
      rendering.cancel();
    };
  }, [pdf, page]);

  if (state === 'failed') {
    return (
      <p className="media-failed" role="alert">
        Dokumen PDF tidak dapat ditampilkan. Gunakan tombol di bawah untuk membuka atau mengunduhnya.
      </p>
    );
  }
  return (
    <div className="media-pdf">
      {state === 'loading' && <IonSpinner name="crescent" aria-label="Memuat dokumen" />}
      <div className="media-pdf__page">
        <canvas ref={canvas} data-testid="pdf-page" data-page={state === 'shown' ? page : undefined} aria-label={`Halaman ${page}`} />
      </div>
      {pdf && pdf.pageCount > 1 && (
        <div className="media-pdf__nav">
          <IonButton fill="clear" aria-label="Halaman sebelumnya" disabled={page <= 1} onClick={() => setPage(page - 1)}>
            <IonIcon aria-hidden="true" slot="icon-only" icon={chevronBack} />
          </IonButton>
          <span>
            Halaman {page} dari {pdf.pageCount}
          </span>
          <IonButton fill="clear" aria-label="Halaman berikutnya" disabled={page >= pdf.pageCount} onClick={() => setPage(page + 1)}>
            <IonIcon aria-hidden="true" slot="icon-only" icon={chevronForward} />
          </IonButton>
        </div>
      )}
    </div>
  );
}

/** A PDF drawn inside the app; Office files and archives as a card that downloads them. */
export function MediaDocumentViewer({ title, filePath, kind }: { title: string; filePath: string | undefined; kind: MediaKind }) {
  const url = MediaUrlResolver.resolveFileUrl(filePath);
  // Kinds without their own entry get the document header.
  const header = HEADERS[kind] ?? HEADERS.document;
  return (
    <section className={`media-card media-document media-document--${header.tone}`}>
      <header className="media-card__head">
        <IonIcon icon={header.icon} aria-hidden="true" />
        <div>
          <span className="el-badge media-document__badge">{header.badge}</span>
          <h2 className="media-card__one-line">{title}</h2>
        </div>
      </header>
      {kind === 'pdf' && url !== '' ? (
        <PdfPages url={url} />
      ) : (
        <div className="media-document__card">
          <IonIcon className="media-document__big-icon" icon={header.icon} aria-hidden="true" />
          <strong>{title}</strong>
          <p>Dokumen dapat dibuka atau diunduh langsung menggunakan aplikasi pembaca dokumen di perangkat Anda.</p>
          {url !== '' && (
            <IonButton href={url} download={fileNameOf(url)} target="_blank" rel="noopener">
              <IonIcon slot="start" icon={downloadOutline} aria-hidden="true" />
              Buka Dokumen
            </IonButton>
          )}
        </div>
      )}
    </section>
  );
}

function fileNameOf(url: string): string {
  // The query is cut off first so that a slash inside it is not taken for a path separator:
  // /storage/a.docx?v=1/2 gives a.docx.
  return url.split('?')[0].split('/').pop() ?? '';
}
