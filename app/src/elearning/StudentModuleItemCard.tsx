import { IonIcon } from '@ionic/react';
import { checkmarkCircle, chevronForward, documentTextOutline, helpCircleOutline, playCircleOutline } from 'ionicons/icons';
import { ScaleButton } from '../ui/ScaleButton';
import { oneLineOfHtml } from '../core/plainText';
import { getItemContent, getItemTitle, isItemCompleted, isQuizItem, isVideoItem } from './moduleItem';

function iconOf(item: unknown, done: boolean): { icon: string; tone: string } {
  if (done) return { icon: checkmarkCircle, tone: 'done' };
  if (isQuizItem(item)) return { icon: helpCircleOutline, tone: 'quiz' };
  if (isVideoItem(item)) return { icon: playCircleOutline, tone: 'video' };
  return { icon: documentTextOutline, tone: 'material' };
}

/** One material or quiz of a module. */
export function StudentModuleItemCard({ item, index, onTap }: { item: unknown; index: number; onTap: () => void }) {
  const done = isItemCompleted(item);
  const title = getItemTitle(item, index);
  const { icon, tone } = iconOf(item, done);
  const subtitle = isQuizItem(item) ? 'Kuis Modul • Evaluasi Mandiri' : oneLineOfHtml(getItemContent(item)) || 'Materi Pembelajaran';
  return (
    <ScaleButton className="module-item" onTap={onTap}>
      <span className={`module-item__icon module-item__icon--${tone}`} aria-hidden="true">
        <IonIcon aria-hidden="true" icon={icon} />
      </span>
      <div className="module-item__text">
        <span className="module-item__title">
          {title}
          {done && <span className="el-badge el-badge--done">Selesai</span>}
        </span>
        <span className="module-item__subtitle">{subtitle}</span>
      </div>
      <IonIcon icon={chevronForward} aria-hidden="true" />
    </ScaleButton>
  );
}
