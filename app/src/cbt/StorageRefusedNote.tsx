import { IonButton, IonIcon } from '@ionic/react';
import { chevronDown, chevronUp, warningOutline } from 'ionicons/icons';
import { useId, useState } from 'react';

/**
 * One line that the device may throw the downloaded exams and the waiting answers away when it runs out of room;
 * a tap opens the explanation with "Izinkan Lagi", which asks the browser again, and "Tutup".
 */
export function StorageRefusedNote({ onAskAgain, onDismiss }: { onAskAgain: () => void; onDismiss: () => void }) {
  const [open, setOpen] = useState(false);
  const explanationId = useId();
  return (
    <div className="exams-storage-note" role="note">
      <button type="button" className="exams-storage-note__line" aria-expanded={open} aria-controls={explanationId} onClick={() => setOpen(!open)}>
        <IonIcon aria-hidden="true" icon={warningOutline} />
        <span>Data offline bisa hilang</span>
        <IonIcon aria-hidden="true" icon={open ? chevronUp : chevronDown} />
      </button>
      {open && (
        <div id={explanationId}>
          <p>
            Perangkat belum mengizinkan penyimpanan permanen. Soal dan jawaban offline dapat terhapus bila memori perangkat penuh.
            Kirim jawaban offline secepatnya, atau izinkan penyimpanan permanen untuk aplikasi ini.
          </p>
          <div className="exams-storage-note__actions">
            <IonButton fill="clear" color="dark" onClick={onDismiss}>
              Tutup
            </IonButton>
            <IonButton fill="solid" color="warning" onClick={onAskAgain}>
              Izinkan Lagi
            </IonButton>
          </div>
        </div>
      )}
    </div>
  );
}
