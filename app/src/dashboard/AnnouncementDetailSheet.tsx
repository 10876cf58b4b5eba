/*
 * Shows one announcement in a bottom sheet that keeps no open state of its own: a null
 * announcement means closed, an object means open. The button and the modal's dismissal both call
 * `onClose`, and the owner must answer by setting the announcement to null.
 */
import { IonButton, IonContent, IonIcon, IonModal } from '@ionic/react';
import { megaphoneOutline } from 'ionicons/icons';
import { SheetHandle } from '../ui/SheetHandle';
import { useOverlayBack } from '../ui/useOverlayBack';

export function AnnouncementDetailSheet({ announcement, onClose }: { announcement: { title: string; body: string } | null; onClose: () => void }) {
  // Called on every render, as a hook must be; `open` tells it whether an announcement is showing.
  useOverlayBack(onClose, { open: announcement !== null });
  return (
    <IonModal
      isOpen={announcement !== null}
      onDidDismiss={onClose}
      breakpoints={[0, 0.35, 0.55, 0.85]}
      initialBreakpoint={0.55}
      handle={false}
      aria-label={announcement?.title ?? 'Pengumuman'}
    >
      <IonContent className="ion-padding announcement-sheet">
        <SheetHandle />
        <div className="sheet-heading">
          <IonIcon aria-hidden="true" icon={megaphoneOutline} className="sheet-icon" />
          <div>
            <h3>{announcement?.title}</h3>
            <div className="sheet-subtitle">Pengumuman Resmi Sekolah</div>
          </div>
        </div>
        <hr />
        <p className="sheet-body">{announcement?.body || 'Tidak ada rincian tambahan.'}</p>
        <IonButton expand="block" onClick={onClose}>
          Tutup
        </IonButton>
      </IonContent>
    </IonModal>
  );
}
