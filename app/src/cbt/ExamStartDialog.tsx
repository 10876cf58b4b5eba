/*
 * Takes the student from a confirmation form to a downloaded exam package inside one modal that
 * shows a single view at a time. The start function drives the views: it checks the PIN, hands the
 * request to the downloader, follows its progress callback and ends by giving the session record
 * to onClose, while the closing buttons and the back action give null. The download can outlive
 * the dialog, so after each wait the code asks whether the dialog is still mounted before it sets
 * state or calls onClose. A failed download keeps the PIN field at hand, and a retry runs the same
 * start function again.
 */
import { IonButton, IonIcon, IonInput, IonModal, IonProgressBar } from '@ionic/react';
import { alertCircle, checkmarkCircle } from 'ionicons/icons';
import { useState, type ReactNode } from 'react';
import type { ExamSummary } from '../api/exams';
import type { JsonObject } from '../api/json';
import type { Observable } from '../core/Observable';
import { isApiError, type ApiResult } from '../api/SchoolApi';
import { useBackGuard, useNavigator } from '../shell/navigator/routeHooks';
import { useMounted } from '../ui/useMounted';
import { useObservable } from '../ui/useObservable';
import type { CbtExamDownloader } from './CbtExamDownloader';
import type { DeviceCheckState } from './deviceCheck/DeviceCheck';
import { DeviceCheckList } from './deviceCheck/DeviceCheckList';

export interface ExamStartDialogProps {
  exam: ExamSummary;
  isMocked: boolean;
  /**
   * Both coordinates are null when the exam is started without a position; they go to the
   * downloader unchanged.
   */
  latitude: number | null;
  longitude: number | null;
  downloader: CbtExamDownloader;
  /** "Cek Perangkat" shown in the dialog, and the way to run it. */
  deviceCheck: Observable<DeviceCheckState>;
  onCheckDevice: () => void;
  /** The session record, or null when the student closed the dialog. */
  onClose: (session: JsonObject | null) => void;
}

/**
 * Milliseconds the ready view stays on screen before the session is handed over.
 */
const READY_PAUSE_MS = 700;

/** Asks the PIN when needed, then downloads the package with its progress and hands over the session record. */
export function ExamStartDialog({ exam, isMocked, latitude, longitude, downloader, deviceCheck, onCheckDevice, onClose }: ExamStartDialogProps) {
  const navigator = useNavigator();
  // A function rather than a value: start runs across several awaits and must read the current
  // answer, not the one from the render that created it.
  const isShown = useMounted();
  const [pin, setPin] = useState('');
  // A fraction from 0 to 1. At 0 the bar is indeterminate and the hint speaks of waiting for the
  // server; above 0 the percentage is cut, not rounded, so 0.999 reads 99%.
  const [progress, setProgress] = useState(0);
  const [status, setStatus] = useState('Menyiapkan...');
  // Stays true after a successful download; the ready view is tested first, so it wins without a
  // reset here.
  const [downloading, setDownloading] = useState(false);
  const [ready, setReady] = useState(false);
  const [error, setError] = useState<string | null>(null);
  /** A missing PIN is the student's to fix in the field, not a failure to load the exam. */
  const [pinError, setPinError] = useState<string | null>(null);
  // Swaps the form for the device check. The PIN lives in this component's state, so what was
  // typed is still there on the way back.
  const [checkingDevice, setCheckingDevice] = useState(false);
  const { pinRequired } = exam;

  // The back action closes the dialog at any time; a running download goes on unseen and still stores its package.
  useBackGuard(navigator, () => {
    onClose(null);
    return true;
  });

  const start = async () => {
    // Only a missing id stops the start; an id of 0 would pass.
    if (exam.id === undefined || exam.id === null) return;
    // Trimming serves this test alone: three spaces count as no PIN, but a PIN typed with a space
    // around it reaches the downloader as typed. On a retry this return leaves the old error
    // standing, so the error view stays and its PIN field shows the message.
    if (pinRequired && pin.trim() === '') {
      setPinError('Silakan masukkan PIN ujian yang diberikan pengawas.');
      return;
    }
    setPinError(null);
    // A retry arrives with the last attempt's error and progress. Setting this flag and clearing
    // the rest moves the dialog from the error view to an indeterminate bar.
    setDownloading(true);
    setError(null);
    setProgress(0);
    setStatus('Menyiapkan...');
    const onProgress = (fraction: number, text: string) => {
      // Progress still arrives after the student has closed the dialog, and is dropped here.
      if (!isShown()) return;
      setProgress(fraction);
      setStatus(text);
    };
    // A thrown failure is turned into the same error shape the downloader returns, so the one
    // branch below handles both and the dialog cannot hang in the progress view.
    const prepared = await downloader
      .downloadAndPrepare(exam.source, isMocked, latitude, longitude, onProgress, pin)
      .catch((failure: unknown): ApiResult<never> => ({ error: { kind: 'invalid', message: failure instanceof Error ? failure.message : String(failure) } }));
    if (isApiError(prepared)) {
      if (!isShown()) return;
      setDownloading(false);
      setError(prepared.error.message);
      return;
    }
    const session = prepared.data;
    if (!isShown()) return;
    setProgress(1);
    setStatus('Paket soal siap! Membuka ujian...');
    setReady(true);
    await new Promise((resolve) => setTimeout(resolve, READY_PAUSE_MS));
    // The dialog may be closed during the pause. Without this second test onClose would be called
    // twice, first with null and then with the session.
    if (isShown()) onClose(session);
  };

  // Also shown with an error, so a mistyped PIN can be corrected before "Coba Lagi".
  const pinField = pinRequired && (
    <>
      <IonInput
        label="Masukkan PIN Ujian"
        labelPlacement="stacked"
        placeholder="Contoh: 12345678"
        fill="outline"
        autoFocus
        autocapitalize="characters"
        autocomplete="off"
        value={pin}
        className={pinError === null ? undefined : 'cbt-dialog__field--invalid'}
        aria-invalid={pinError !== null}
        onIonInput={(event) => {
          setPin(String(event.detail.value ?? ''));
          // The message goes at the first keystroke; the PIN is tested again on the next start.
          setPinError(null);
        }}
      />
      {pinError !== null && (
        <p className="cbt-dialog__field-error" role="alert">
          {pinError}
        </p>
      )}
    </>
  );

  // The order of the branches matters, as several flags can be set at once. After a failure the
  // error stays until a retry gets past the PIN test, so the plain form does not return; the
  // device check is reached from that form only.
  return (
    <IonModal isOpen backdropDismiss={false} className="cbt-dialog" aria-label="Konfirmasi Ujian">
      <div className="cbt-dialog__body">
        <h2 className="cbt-dialog__title">{exam.title || 'Konfirmasi Ujian'}</h2>
        {error !== null && !downloading ? (
          <ErrorView error={error} pinField={pinField} onClose={() => onClose(null)} onRetry={() => void start()} />
        ) : checkingDevice ? (
          <DeviceCheckView
            state={deviceCheck}
            onCheckAgain={onCheckDevice}
            onBack={() => setCheckingDevice(false)}
          />
        ) : ready ? (
          <div className="cbt-dialog__center">
            <IonIcon aria-hidden="true" icon={checkmarkCircle} className="cbt-dialog__icon cbt-dialog__icon--success" />
            <p>Paket soal siap!</p>
          </div>
        ) : downloading ? (
          <div className="cbt-dialog__progress">
            <p>{status}</p>
            <IonProgressBar value={progress} type={progress > 0 ? 'determinate' : 'indeterminate'} />
            <p className="cbt-dialog__hint">{progress > 0 ? `${Math.trunc(progress * 100)}% selesai` : 'Menunggu respons server...'}</p>
          </div>
        ) : (
          <form
            onSubmit={(event) => {
              // Keeps the browser from submitting the form itself, which would reload the page and
              // lose the dialog.
              event.preventDefault();
              void start();
            }}
          >
            <p>
              {`Ujian berlangsung selama ${exam.durationMinutes} menit. Mode Aman CBT akan diaktifkan dan soal diunduh ke perangkat.`}
            </p>
            {pinField}
            <IonButton
              fill="outline"
              expand="block"
              className="device-check__open"
              onClick={() => {
                setCheckingDevice(true);
                onCheckDevice();
              }}
            >
              Cek Perangkat
            </IonButton>
            <div className="cbt-dialog__actions">
              <IonButton fill="clear" onClick={() => onClose(null)}>
                Batal
              </IonButton>
              <IonButton type="submit">Mulai Ujian</IonButton>
            </div>
          </form>
        )}
      </div>
    </IonModal>
  );
}

/**
 * A component of its own, so the check's state is subscribed to only while this view is on screen.
 * The button is disabled during a run so that it cannot start a second check over the first.
 */
function DeviceCheckView({ state, onCheckAgain, onBack }: { state: Observable<DeviceCheckState>; onCheckAgain: () => void; onBack: () => void }) {
  const { running } = useObservable(state);
  return (
    <>
      <DeviceCheckList state={state} />
      <div className="cbt-dialog__actions">
        <IonButton fill="clear" onClick={onBack}>
          Kembali
        </IonButton>
        <IonButton disabled={running} onClick={onCheckAgain}>
          Periksa Lagi
        </IonButton>
      </div>
    </>
  );
}

interface ErrorViewProps {
  error: string;
  /**
   * False when the exam needs no PIN, which React renders as nothing.
   */
  pinField: ReactNode;
  onClose: () => void;
  onRetry: () => void;
}

function ErrorView({ error, pinField, onClose, onRetry }: ErrorViewProps) {
  return (
    <>
      <div className="cbt-dialog__center" role="alert">
        <IonIcon aria-hidden="true" icon={alertCircle} className="cbt-dialog__icon cbt-dialog__icon--danger" />
        <p className="cbt-dialog__error-title">Gagal memuat ujian</p>
        <p>{error}</p>
      </div>
      {pinField}
      <div className="cbt-dialog__actions">
        <IonButton fill="clear" onClick={onClose}>
          Tutup
        </IonButton>
        <IonButton onClick={onRetry}>Coba Lagi</IonButton>
      </div>
    </>
  );
}
