/*
 * Draws one exam's import from the controller's observable state: each new phase renders the modal
 * again, PhaseBody picks the view for it and ReportBody lays out a finished report. The sheet
 * keeps no import state itself, so it can be closed and mounted again during an upload and show
 * where the import stands by then. The "Tutup" button and the back action both dismiss the modal
 * through its ref, and onDismissed runs when Ionic reports that the modal is gone. A retry goes
 * back to the controller, which holds the file to send.
 */
import { IonButton, IonContent, IonModal, IonProgressBar } from '@ionic/react';
import { useRef } from 'react';
import { SheetHandle } from '../../ui/SheetHandle';
import { useObservable } from '../../ui/useObservable';
import { summaryOf, type FileImportController, type FileImportPhase } from './FileImportController';
import { needsAttention, type ImportReport } from './importReport';
import { useOverlayBack } from '../../ui/useOverlayBack';

/**
 * The file import's progress and then its result, shown while the controller's sheet is open, until the teacher
 * closes it; closing never stops the import.
 */
export function ImportResultSheet({ controller, onDismissed }: { controller: FileImportController; onDismissed: () => void }) {
  // The state's sheetOpen is not read here: isOpen below is constant, so the sheet shows for as
  // long as the parent keeps it mounted, and the parent must act on onDismissed.
  const { fileName, phase } = useObservable(controller.state);
  const modal = useRef<HTMLIonModalElement>(null);
  // Dismisses the modal rather than calling onDismissed directly, so that going back ends in the
  // same onDidDismiss as the button does.
  useOverlayBack(() => void modal.current?.dismiss());
  // The breakpoint 0 lets a drag to the bottom close the sheet, which also ends in onDidDismiss.
  // "Tutup" turns to an outline while a retry is offered, leaving "Coba Lagi" as the one solid
  // button.
  return (
    <IonModal
      ref={modal}
      isOpen
      initialBreakpoint={0.9}
      breakpoints={[0, 0.9, 1]}
      handle={false}
      expandToScroll={false}
      aria-label="Hasil Impor Soal"
      onDidDismiss={onDismissed}
    >
      <IonContent>
        <div className="timport-sheet timport-result">
          <SheetHandle />
          <h2 className="timport-sheet__title">Hasil Impor Soal</h2>
          <p className="timport-result__file">{fileName}</p>
          <PhaseBody phase={phase} onRetry={() => void controller.retry()} />
          <div className="timport-sheet__submit">
            <IonButton expand="block" fill={phase.kind === 'failed' && phase.retryable ? 'outline' : 'solid'} onClick={() => void modal.current?.dismiss()}>
              Tutup
            </IonButton>
          </div>
        </div>
      </IonContent>
    </IonModal>
  );
}

/**
 * There is no default branch, so a kind added to FileImportPhase needs its own case here to be
 * shown.
 */
function PhaseBody({ phase, onRetry }: { phase: FileImportPhase; onRetry: () => void }) {
  switch (phase.kind) {
    case 'idle':
      return null;
    case 'uploading': {
      // Undefined while the total is unknown (-1) or zero, which gives a moving bar and no
      // percentage. With 300 of 1200 bytes sent the share is 0.25, shown as 25%; the cap keeps the
      // bar from running past its end.
      const share = phase.total > 0 ? Math.min(1, phase.sent / phase.total) : undefined;
      return (
        <>
          <p className="timport-result__status" role="status">
            Mengunggah berkas{share === undefined ? '…' : `… ${Math.round(share * 100)}%`}
          </p>
          <IonProgressBar value={share} type={share === undefined ? 'indeterminate' : 'determinate'} aria-hidden="true" />
          <p className="texam-hint">Setelah terkirim, server membaca dan menyimpan soal sebelum menjawab. Lembar ini boleh ditutup; impor tetap berjalan.</p>
        </>
      );
    }
    // Nothing reports how far the server has read, so the bar carries no value in this phase.
    case 'processing':
      return (
        <>
          <p className="timport-result__status" role="status">
            Berkas terkirim. Server sedang membaca dan menyimpan soal…
          </p>
          <IonProgressBar type="indeterminate" aria-hidden="true" />
          <p className="texam-hint">Berkas besar dapat memakan waktu beberapa menit. Lembar ini boleh ditutup; impor tetap berjalan.</p>
        </>
      );
    // A retryable failure offers the kept file again through the controller. The other kind gives
    // no button, because the teacher has to change the file and pick it anew.
    case 'failed':
      return (
        <>
          <p className="timport-result__banner timport-result__banner--danger" role="alert">
            {phase.message}
          </p>
          {phase.retryable ? (
            <>
              <p className="texam-hint">Coba lagi saat koneksi baik. Berkas yang sama dikirim ulang tanpa membuat soal ganda.</p>
              <IonButton expand="block" onClick={onRetry}>
                Coba Lagi
              </IonButton>
            </>
          ) : (
            <p className="texam-hint">Perbaiki berkasnya sesuai pesan di atas, lalu impor lagi dengan &quot;Import File&quot;.</p>
          )}
        </>
      );
    // Done means that the server answered with a report, not that questions were saved; the report
    // may count none.
    case 'done':
      return <ReportBody report={phase.report} />;
  }
}

function ReportBody({ report }: { report: ImportReport }) {
  // The order matters: nothing saved is danger whatever else the report says, and needsAttention
  // only chooses between warning and success once at least one question was saved.
  const tone = report.saved === 0 ? 'danger' : needsAttention(report) ? 'warning' : 'success';
  // The three counts always show, zeros included, while the two lists appear only when they have
  // entries. The index is part of a refusal's key because two refusals may carry the same label.
  return (
    <>
      <p className={`timport-result__banner timport-result__banner--${tone}`} role="status">
        {summaryOf(report)}
      </p>
      <dl className="timport-result__counts">
        <div>
          <dt>Terbaca</dt>
          <dd>{report.read}</dd>
        </div>
        <div>
          <dt>Tersimpan</dt>
          <dd>{report.saved}</dd>
        </div>
        <div>
          <dt>Ditolak</dt>
          <dd>{report.refused.length}</dd>
        </div>
      </dl>
      {report.refused.length > 0 && (
        <section aria-label="Soal yang ditolak">
          <h3 className="timport-result__heading">Soal yang ditolak</h3>
          <ul className="timport-result__list">
            {report.refused.map((refusal, index) => (
              <li key={`${refusal.label}-${index}`} className="timport-result__refusal">
                <strong>{refusal.label}</strong>
                {refusal.excerpt !== '' && <q>{refusal.excerpt}</q>}
                <span>{refusal.reason}</span>
              </li>
            ))}
          </ul>
        </section>
      )}
      {report.warnings.length > 0 && (
        <section aria-label="Catatan">
          <h3 className="timport-result__heading">Catatan</h3>
          <ul className="timport-result__list">
            {report.warnings.map((warning, index) => (
              <li key={index} className="timport-result__warning">
                {warning}
              </li>
            ))}
          </ul>
        </section>
      )}
    </>
  );
}
