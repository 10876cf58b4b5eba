/*
 * Draws one tappable row of a module: icon, title with status badge, and a subtitle. Waiting,
 * completion and the kind of item are tested in that order for the icon, and the badge and
 * subtitle also put waiting first, so the parts of the row agree.
 */
import { IonIcon } from '@ionic/react';
import { checkmarkCircle, chevronForward, cloudUploadOutline, documentTextOutline, helpCircleOutline, playCircleOutline } from 'ionicons/icons';
import { ScaleButton } from '../ui/ScaleButton';
import { oneLineOfHtml } from '../core/plainText';
import { isQuizBelowPassMark, type ModuleItem } from '../api/moduleItems';

function iconOf(item: ModuleItem, done: boolean, waiting: boolean): { icon: string; tone: string } {
  // Comes before `done`: a quiz completed earlier whose new answers are still on the device shows
  // as waiting, not as finished.
  if (waiting) return { icon: cloudUploadOutline, tone: 'waiting' };
  // A completed quiz below its pass mark keeps the check mark; only the tone sets it apart.
  if (done) return { icon: checkmarkCircle, tone: isQuizBelowPassMark(item) ? 'below' : 'done' };
  if (item.isQuiz) return { icon: helpCircleOutline, tone: 'quiz' };
  if (item.isVideo) return { icon: playCircleOutline, tone: 'video' };
  return { icon: documentTextOutline, tone: 'material' };
}

function statusBadge(item: ModuleItem, done: boolean, waiting: boolean) {
  if (waiting) return <span className="el-badge el-badge--waiting">Menunggu server</span>;
  // An item still to be done gets no badge; React renders nothing for null.
  if (!done) return null;
  if (isQuizBelowPassMark(item)) return <span className="el-badge el-badge--below">Selesai · di bawah KKM</span>;
  return <span className="el-badge el-badge--done">Selesai</span>;
}

/** One material or quiz of a module; `waiting` for a quiz whose result is still on the device. */
export function StudentModuleItemCard({ item, waiting = false, onTap }: { item: ModuleItem; waiting?: boolean; onTap: () => void }) {
  const done = item.completed;
  const { icon, tone } = iconOf(item, done, waiting);
  // A material shows its content as one line of plain text, or the general label when that line is
  // empty.
  const subtitle = waiting
    ? 'Jawaban tersimpan di perangkat, akan dinilai saat terhubung ke server'
    : item.isQuiz
      ? 'Kuis Modul • Evaluasi Mandiri'
      : oneLineOfHtml(item.content) || 'Materi Pembelajaran';
  return (
    <ScaleButton className="module-item" onTap={onTap}>
      <span className={`module-item__icon module-item__icon--${tone}`} aria-hidden="true">
        <IonIcon aria-hidden="true" icon={icon} />
      </span>
      <div className="module-item__text">
        <span className="module-item__title">
          {item.title}
          {statusBadge(item, done, waiting)}
        </span>
        <span className="module-item__subtitle">{subtitle}</span>
      </div>
      <IonIcon icon={chevronForward} aria-hidden="true" />
    </ScaleButton>
  );
}
