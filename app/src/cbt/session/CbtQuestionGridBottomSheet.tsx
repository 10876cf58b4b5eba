import { IonButton, IonIcon, IonModal } from '@ionic/react';
import { close } from 'ionicons/icons';
import { memo } from 'react';
import type { CbtAnswerState } from './CbtAnswerState';
import type { CbtQuestionStatus } from './CbtFloatingNavigatorFab';

export interface CbtQuestionGridBottomSheetProps {
  isOpen: boolean;
  count: number;
  current: number;
  answerState: CbtAnswerState;
  onPick: (index: number) => void;
  onClose: () => void;
}

/** Every question as a numbered cell: amber doubtful, green answered, grey open; the current one outlined. */
export function CbtQuestionGridBottomSheet({ isOpen, count, current, answerState, onPick, onClose }: CbtQuestionGridBottomSheetProps) {
  return (
    <IonModal isOpen={isOpen} initialBreakpoint={1} breakpoints={[0, 1]} className="cbt-grid-sheet" onDidDismiss={onClose}>
      <div className="cbt-grid-sheet__body">
        <div className="cbt-grid-sheet__head">
          <h2>Navigasi Soal CBT</h2>
          <IonButton fill="clear" color="medium" aria-label="Tutup" onClick={onClose}>
            <IonIcon aria-hidden="true" icon={close} slot="icon-only" />
          </IonButton>
        </div>
        <div className="cbt-grid-legend">
          <span className="cbt-grid-legend__item cbt-grid-legend__item--answered">Terjawab</span>
          <span className="cbt-grid-legend__item cbt-grid-legend__item--doubtful">Ragu-ragu</span>
          <span className="cbt-grid-legend__item cbt-grid-legend__item--open">Belum Terjawab</span>
          <span className="cbt-grid-legend__item cbt-grid-legend__item--current">Soal Aktif</span>
        </div>
        <div className="cbt-grid" role="grid" aria-label="Daftar nomor soal">
          {Array.from({ length: count }, (_, index) => (
            <GridCell key={index} index={index} status={answerState.statusOf(index)} isCurrent={index === current} onPick={onPick} />
          ))}
        </div>
      </div>
    </IonModal>
  );
}

interface GridCellProps {
  index: number;
  status: CbtQuestionStatus;
  isCurrent: boolean;
  /** Kept stable by the screen, so a move redraws only the two cells whose outline changes. */
  onPick: (index: number) => void;
}

const GridCell = memo(function GridCell({ index, status, isCurrent, onPick }: GridCellProps) {
  return (
    <button
      type="button"
      className={`cbt-grid__cell cbt-grid__cell--${status}${isCurrent ? ' cbt-grid__cell--current' : ''}`}
      data-status={status}
      aria-current={isCurrent ? 'true' : undefined}
      onClick={() => onPick(index)}
    >
      {index + 1}
    </button>
  );
});
