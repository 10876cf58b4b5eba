import { IonButton, IonIcon, IonModal } from '@ionic/react';
import { close } from 'ionicons/icons';
import { memo } from 'react';
import type { CbtQuestionStatus } from './CbtAnswerState';

export interface CbtQuestionGridBottomSheetProps {
  isOpen: boolean;
  current: number;
  statuses: readonly CbtQuestionStatus[];
  onPick: (index: number) => void;
  onClose: () => void;
}

/** Every question as a numbered cell: amber doubtful, green answered, grey open; the current one outlined. */
export function CbtQuestionGridBottomSheet({ isOpen, current, statuses, onPick, onClose }: CbtQuestionGridBottomSheetProps) {
  return (
    <IonModal isOpen={isOpen} initialBreakpoint={1} breakpoints={[0, 1]} className="cbt-grid-sheet" onDidDismiss={onClose}>
      <div className="cbt-grid-sheet__body">
        <div className="cbt-grid-sheet__head">
          <h2>Navigasi Soal CBT</h2>
          <IonButton fill="clear" color="medium" aria-label="Tutup" onClick={onClose}>
            <IonIcon icon={close} slot="icon-only" />
          </IonButton>
        </div>
        <div className="cbt-grid-legend">
          <span className="cbt-grid-legend__item cbt-grid-legend__item--answered">Terjawab</span>
          <span className="cbt-grid-legend__item cbt-grid-legend__item--doubtful">Ragu-ragu</span>
          <span className="cbt-grid-legend__item cbt-grid-legend__item--open">Belum Terjawab</span>
          <span className="cbt-grid-legend__item cbt-grid-legend__item--current">Soal Aktif</span>
        </div>
        <div className="cbt-grid" role="grid" aria-label="Daftar nomor soal">
          {statuses.map((status, index) => (
            <GridCell key={index} index={index} status={status} isCurrent={index === current} onPick={onPick} />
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
