import { IonButton } from '@ionic/react';

/**
 * Said once: the device may throw the downloaded exams and the waiting answers away when it runs out of room.
 * "Izinkan Lagi" asks the browser again; "Tutup" keeps the note away.
 */
export function StorageRefusedNote({ onAskAgain, onDismiss }: { onAskAgain: () => void; onDismiss: () => void }) {
  return (
    <div className="exams-storage-note" role="note">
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
  );
}
