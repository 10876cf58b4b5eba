/*
 * A dialog that edits a copy of the class choice and reports once, when it closes. Ticks, "Pilih
 * Semua" and "Reset" change only the working list; the caller's `selected` stays untouched until
 * it takes over the names given to `onClose`. The dialog does not hide itself, so the caller has
 * to stop rendering it.
 */
import { IonButton, IonCheckbox, IonModal } from '@ionic/react';
import { useState } from 'react';
import { useOverlayBack } from '../../ui/useOverlayBack';

/** Picks the target classes from the offered names; "Batal" gives null, "Simpan" the chosen names in order. */
export function ExamClassSelectionDialog({
  offered,
  selected,
  onClose,
}: {
  offered: string[];
  selected: string[];
  onClose: (names: string[] | null) => void;
}) {
  // Copied on the first render only; a later change of `selected` does not reach an open dialog.
  const [working, setWorking] = useState(() => [...selected]);
  // Going back counts as cancelling and gives null, just like "Batal".
  useOverlayBack(() => onClose(null), { form: true });
  // `every` is true for an empty list, so without the length check the button would read "Batal
  // Semua" with no classes offered. With 7A and 7B offered and only 7A chosen, it is false and the
  // button selects all.
  const allChosen = offered.length > 0 && offered.every((name) => working.includes(name));
  // Works from the latest list, so quick ticks in a row do not overwrite each other. A newly
  // ticked name goes to the end, and one already there is not added twice, which keeps the count
  // in the badge right. Ticking 7B and then 7A gives 7B, 7A.
  const toggle = (name: string, checked: boolean) =>
    setWorking((names) => (checked ? (names.includes(name) ? names : [...names, name]) : names.filter((n) => n !== name)));

  return (
    <IonModal isOpen backdropDismiss={false} className="texam-small-dialog" aria-label="Pilih Target Kelas">
      <div className="texam-dialog__body">
        <div className="texam-dialog__row">
          <h2 className="texam-dialog__title">Pilih Target Kelas</h2>
          {working.length > 0 && <span className="texam-badge">{working.length} dipilih</span>}
        </div>
        <div className="texam-dialog__row">
          <IonButton fill="clear" onClick={() => setWorking(allChosen ? [] : [...offered])}>
            {allChosen ? 'Batal Semua' : 'Pilih Semua'}
          </IonButton>
          {working.length > 0 && (
            <IonButton fill="clear" color="medium" onClick={() => setWorking([])}>
              Reset
            </IonButton>
          )}
        </div>
        <div className="texam-class-list">
          {offered.length === 0 ? (
            <p>Tidak ada data kelas tersedia</p>
          ) : (
            offered.map((name) => (
              <IonCheckbox
                key={name}
                labelPlacement="end"
                justify="start"
                checked={working.includes(name)}
                onIonChange={(event) => toggle(name, event.detail.checked)}
              >
                {name}
              </IonCheckbox>
            ))
          )}
        </div>
        <div className="texam-dialog__actions">
          <IonButton fill="outline" color="medium" onClick={() => onClose(null)}>
            Batal
          </IonButton>
          <IonButton onClick={() => onClose(working)}>Simpan</IonButton>
        </div>
      </div>
    </IonModal>
  );
}
