/*
 * Stands in for the course list when it is empty, naming the student's class if there is one and
 * sending the student to the exams through onOpenExams.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { bookOutline } from 'ionicons/icons';
import type { SignedInUser } from '../api/users';

/** No published course for the student's class yet. */
export function CourseEmptyState({ user, onOpenExams }: { user: SignedInUser; onOpenExams: () => void }) {
  // Folds null into undefined, so the one check below covers both; a user without a class gets the
  // general sentence instead of "kelas null".
  const className = user.className ?? undefined;
  return (
    <div className="course-empty">
      <IonIcon className="course-empty__icon" icon={bookOutline} aria-hidden="true" />
      <h2>Belum Ada Materi Pembelajaran</h2>
      <p>
        {className === undefined
          ? 'Materi pembelajaran mandiri belum diterbitkan oleh Bapak/Ibu Guru.'
          : `Materi mandiri untuk kelas ${className} belum diterbitkan oleh Bapak/Ibu Guru.`}
      </p>
      <div className="course-empty__exams">
        <strong>Mencari Jadwal Ujian / CBT?</strong>
        <p>Daftar ujian, ulangan harian, dan kuis resmi berada di menu Ujian CBT.</p>
        <IonButton expand="block" onClick={onOpenExams}>
          Buka Ujian CBT
        </IonButton>
      </div>
    </div>
  );
}
