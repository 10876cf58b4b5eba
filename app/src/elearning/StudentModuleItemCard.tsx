import { IonIcon } from '@ionic/react';
import { checkmarkCircle, chevronForward, cloudUploadOutline, documentTextOutline, helpCircleOutline, playCircleOutline } from 'ionicons/icons';
import { ScaleButton } from '../ui/ScaleButton';
import { oneLineOfHtml } from '../core/plainText';
import { getItemContent, getItemTitle, isItemCompleted, isQuizBelowPassMark, isQuizItem, isVideoItem } from './moduleItem';

function iconOf(item: unknown, done: boolean, waiting: boolean): { icon: string; tone: string } {
  if (waiting) return { icon: cloudUploadOutline, tone: 'waiting' };
  if (done) return { icon: checkmarkCircle, tone: isQuizBelowPassMark(item) ? 'below' : 'done' };
  if (isQuizItem(item)) return { icon: helpCircleOutline, tone: 'quiz' };
  if (isVideoItem(item)) return { icon: playCircleOutline, tone: 'video' };
  return { icon: documentTextOutline, tone: 'material' };
}

function statusBadge(item: unknown, done: boolean, waiting: boolean) {
  if (waiting) return <span className="el-badge el-badge--waiting">Menunggu server</span>;
  if (!done) return null;
  if (isQuizBelowPassMark(item)) return <span className="el-badge el-badge--below">Selesai · di bawah KKM</span>;
  return <span className="el-badge el-badge--done">Selesai</span>;
}

/** One material or quiz of a module; `waiting` for a quiz whose result is still on the device. */
export function StudentModuleItemCard({ item, index, waiting = false, onTap }: { item: unknown; index: number; waiting?: boolean; onTap: () => void }) {
  const done = isItemCompleted(item);
  const title = getItemTitle(item, index);
  const { icon, tone } = iconOf(item, done, waiting);
  const subtitle = waiting
    ? 'Jawaban tersimpan di perangkat, akan dinilai saat terhubung ke server'
    : isQuizItem(item)
      ? 'Kuis Modul • Evaluasi Mandiri'
      : oneLineOfHtml(getItemContent(item)) || 'Materi Pembelajaran';
  return (
    <ScaleButton className="module-item" onTap={onTap}>
      <span className={`module-item__icon module-item__icon--${tone}`} aria-hidden="true">
        <IonIcon aria-hidden="true" icon={icon} />
      </span>
      <div className="module-item__text">
        <span className="module-item__title">
          {title}
          {statusBadge(item, done, waiting)}
        </span>
        <span className="module-item__subtitle">{subtitle}</span>
      </div>
      <IonIcon icon={chevronForward} aria-hidden="true" />
    </ScaleButton>
  );
}
