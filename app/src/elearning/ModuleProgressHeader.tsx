/*
 * Draws a module's progress as a badge, a bar and a caption from two counts. The arithmetic is
 * left to the helpers in `moduleProgress`, and the screen shows this header only for a module with
 * at least one item.
 */
import { IonIcon, IonProgressBar } from '@ionic/react';
import { bookOutline, checkmarkCircle } from 'ionicons/icons';
import { isModuleFinished, moduleProgress, wholePercent } from './moduleProgress';

/** How much of a module the student has done. */
export function ModuleProgressHeader({ total, completed }: { total: number; completed: number }) {
  // A fraction for the bar, which runs from 0 to 1; the badge turns it into a whole percentage, so
  // 1 of 3 reads 33%.
  const progress = moduleProgress(total, completed);
  const finished = isModuleFinished(total, completed);
  return (
    <section className={finished ? 'module-progress module-progress--done' : 'module-progress'} aria-label="Progres Belajar Modul">
      <div className="module-progress__head">
        <IonIcon icon={finished ? checkmarkCircle : bookOutline} aria-hidden="true" />
        <h2>Progres Belajar Modul</h2>
        <span className="module-progress__badge">{finished ? 'Lulus 100%' : `${wholePercent(progress)}%`}</span>
      </div>
      <IonProgressBar value={progress} color={finished ? 'success' : 'primary'} aria-hidden="true" />
      <p className="module-progress__caption">
        {completed} dari {total} materi &amp; kuis diselesaikan
      </p>
    </section>
  );
}
