/*
 * Draws the top of the class screen from its props and reports typing and clearing to the parent.
 * It holds no state and does no filtering.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { closeCircle, searchOutline } from 'ionicons/icons';

/** The class card (name and student count) and the search field above the student list. */
export function TeacherClassDetailHeader({
  name,
  studentCount,
  query,
  onQueryChange,
  onClear,
}: {
  name: string;
  studentCount: number;
  /**
   * The parent owns this text: the field shows `query`, so typing appears only once
   * `onQueryChange` has led to a new value.
   */
  query: string;
  onQueryChange: (query: string) => void;
  /**
   * Reachable only while `query` is not empty, as the clear button is left out otherwise. A query
   * of spaces still counts as text.
   */
  onClear: () => void;
}) {
  return (
    <div className="class-detail-header">
      <div className="class-detail-card">
        <div className="class-detail-name">{name}</div>
        <div className="class-detail-count">{studentCount} Siswa Terdaftar</div>
      </div>
      <div className="student-search">
        <IonIcon icon={searchOutline} aria-hidden="true" />
        <input
          type="text"
          inputMode="search"
          enterKeyHint="search"
          autoComplete="off"
          aria-label="Cari siswa"
          placeholder="Cari nama atau NISN siswa..."
          value={query}
          onChange={(event) => onQueryChange(event.target.value)}
        />
        {query !== '' && (
          <IonButton fill="clear" size="small" color="medium" aria-label="Hapus pencarian" onClick={onClear}>
            <IonIcon aria-hidden="true" slot="icon-only" icon={closeCircle} />
          </IonButton>
        )}
      </div>
    </div>
  );
}
