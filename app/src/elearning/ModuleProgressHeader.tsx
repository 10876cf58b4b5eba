/*
 * Turns three counts into one look for a module and draws the badge, progress bar and caption from
 * it. Nothing is kept between renders, so the card follows the counts its parent passes in.
 */
import { IonIcon, IonProgressBar } from '@ionic/react';
import { alertCircleOutline, bookOutline, checkmarkCircle } from 'ionicons/icons';
import { isModuleFinished, moduleProgress, wholePercent } from './moduleProgress';

function looksOf(finished: boolean, belowPassMark: number, percent: number) {
  if (!finished) return { className: 'module-progress', icon: bookOutline, badge: `${percent}%`, color: 'primary' };
  // Reached for a finished module only. An unfinished one with belowPassMark 1 keeps its
  // percentage badge, and the caption alone mentions the quiz.
  if (belowPassMark > 0) return { className: 'module-progress module-progress--below', icon: alertCircleOutline, badge: 'Selesai · di bawah KKM', color: 'warning' };
  return { className: 'module-progress module-progress--done', icon: checkmarkCircle, badge: 'Lulus 100%', color: 'success' };
}

/** How much of a module the student has done; a module done with a quiz below its pass mark is not "Lulus". */
export function ModuleProgressHeader({ total, completed, belowPassMark = 0 }: { total: number; completed: number; belowPassMark?: number }) {
  const progress = moduleProgress(total, completed);
  // The badge's percentage comes from the same fraction as the bar, while being finished is
  // decided from the counts and not from the rounded percentage.
  const looks = looksOf(isModuleFinished(total, completed), belowPassMark, wholePercent(progress));
  return (
    <section className={looks.className} aria-label="Progres Belajar Modul">
      <div className="module-progress__head">
        <IonIcon icon={looks.icon} aria-hidden="true" />
        <h2>Progres Belajar Modul</h2>
        <span className="module-progress__badge">{looks.badge}</span>
      </div>
      <IonProgressBar value={progress} color={looks.color} aria-hidden="true" />
      <p className="module-progress__caption">
        {completed} dari {total} materi &amp; kuis diselesaikan
        {belowPassMark > 0 && ` · ${belowPassMark} kuis di bawah KKM`}
      </p>
    </section>
  );
}
