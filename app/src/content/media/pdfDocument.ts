import type { PDFDocumentProxy } from 'pdfjs-dist';

/** pdf.js and its worker are loaded only when a PDF is first shown. */
async function loadPdfJs() {
  const [pdfjs, worker] = await Promise.all([import('pdfjs-dist'), import('pdfjs-dist/build/pdf.worker.min.mjs?url')]);
  pdfjs.GlobalWorkerOptions.workerSrc = worker.default;
  return pdfjs;
}

export interface OpenedPdf {
  pageCount: number;
  /** Draws one page (1-based) at the given CSS width into the canvas. */
  renderPage(page: number, canvas: HTMLCanvasElement, cssWidth: number): Promise<void>;
  close(): void;
}

export async function openPdf(url: string): Promise<OpenedPdf> {
  const pdfjs = await loadPdfJs();
  // No font program is ever evaluated as script.
  const pdf: PDFDocumentProxy = await pdfjs.getDocument({ url, isEvalSupported: false, enableXfa: false }).promise;
  return {
    pageCount: pdf.numPages,
    async renderPage(pageNumber, canvas, cssWidth) {
      // Sharp on high-density screens: the canvas has device pixels, its box CSS pixels.
      const pixelRatio = canvas.ownerDocument.defaultView?.devicePixelRatio ?? 1;
      const page = await pdf.getPage(pageNumber);
      const unscaled = page.getViewport({ scale: 1 });
      const viewport = page.getViewport({ scale: (cssWidth / unscaled.width) * pixelRatio });
      canvas.width = Math.floor(viewport.width);
      canvas.height = Math.floor(viewport.height);
      canvas.style.width = `${cssWidth}px`;
      await page.render({ canvas, viewport }).promise;
    },
    close: () => void pdf.destroy(),
  };
}
