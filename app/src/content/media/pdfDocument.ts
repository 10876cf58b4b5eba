import type { PDFDocumentProxy, RenderTask } from 'pdfjs-dist';

let loaded: ReturnType<typeof loadPdfJs> | undefined;

/**
 * pdf.js and its worker are loaded when a PDF is first shown; the one worker then serves every
 * later PDF, so opening another one does not start and parse the worker again.
 */
async function loadPdfJs() {
  const [pdfjs, workerUrl] = await Promise.all([import('pdfjs-dist'), import('pdfjs-dist/build/pdf.worker.min.mjs?url')]);
  pdfjs.GlobalWorkerOptions.workerSrc = workerUrl.default;
  return { pdfjs, worker: new pdfjs.PDFWorker() };
}

export interface PageRendering {
  done: Promise<void>;
  /** Stops drawing (another page was asked for, or the viewer closed); `done` then rejects. */
  cancel(): void;
}

export interface OpenedPdf {
  pageCount: number;
  /** Draws one page (1-based) at the given CSS width into the canvas. */
  renderPage(page: number, canvas: HTMLCanvasElement, cssWidth: number): PageRendering;
  close(): void;
}

export async function openPdf(url: string): Promise<OpenedPdf> {
  // A failed load (no connection) is tried again with the next PDF.
  loaded ??= loadPdfJs().catch((error: unknown) => {
    loaded = undefined;
    throw error;
  });
  const { pdfjs, worker } = await loaded;
  // No font program is ever evaluated as script.
  const pdf: PDFDocumentProxy = await pdfjs.getDocument({ url, worker, isEvalSupported: false, enableXfa: false }).promise;
  return {
    pageCount: pdf.numPages,
    renderPage(pageNumber, canvas, cssWidth) {
      let task: RenderTask | undefined;
      let cancelled = false;
      const done = (async () => {
        const page = await pdf.getPage(pageNumber);
        if (cancelled) throw new Error('cancelled');
        // Sharp on high-density screens: the canvas has device pixels, its box CSS pixels.
        const pixelRatio = canvas.ownerDocument.defaultView?.devicePixelRatio ?? 1;
        const unscaled = page.getViewport({ scale: 1 });
        const viewport = page.getViewport({ scale: (cssWidth / unscaled.width) * pixelRatio });
        canvas.width = Math.floor(viewport.width);
        canvas.height = Math.floor(viewport.height);
        canvas.style.width = `${cssWidth}px`;
        task = page.render({ canvas, viewport });
        await task.promise;
      })();
      return {
        done,
        cancel: () => {
          cancelled = true;
          task?.cancel();
        },
      };
    },
    close: () => void pdf.destroy(),
  };
}
