import { afterNextFrame } from '../../core/afterNextFrame';
import { Observable } from '../../core/Observable';
import type { CbtQuestionStatus } from './CbtAnswerState';

/** What the grid's cells show: the current question and each question's status. */
export interface CbtQuestionGridState {
  current: number;
  statuses: readonly CbtQuestionStatus[];
}

/** A cell's whole look: its status, and whether it is the current question. */
export interface CbtGridCellLook {
  status: CbtQuestionStatus;
  current: boolean;
}

/**
 * Each grid cell's look as an observable of its own, fed by one subscription to the grid's state: a move
 * tells the two cells whose outline changes and an answer the cells whose status changes, so a change
 * costs the other cells nothing, however many questions there are. The cells hear of a change after the
 * frame that shows it elsewhere (the grid is closed while the student moves or answers), so that they take
 * nothing from the tap's own frame.
 */
export class CbtGridCellLooks {
  private readonly cells: Observable<CbtGridCellLook>[];
  private shown: CbtQuestionGridState;

  constructor(
    private readonly grid: Observable<CbtQuestionGridState>,
    private readonly later: (run: () => void) => void = afterNextFrame,
  ) {
    this.shown = grid.value;
    this.cells = grid.value.statuses.map((status, index) => new Observable({ status, current: index === grid.value.current }));
  }

  cell(index: number): Observable<CbtGridCellLook> {
    return this.cells[index];
  }

  /** Follows the grid's state until the returned function is called. */
  follow(): () => void {
    let following = true;
    // Of this following alone: a refresh still waiting from an earlier one must not hold back this one's.
    let pending = false;
    this.refresh();
    const unsubscribe = this.grid.subscribe(() => {
      if (pending) return;
      pending = true;
      this.later(() => {
        pending = false;
        if (following) this.refresh();
      });
    });
    return () => {
      following = false;
      unsubscribe();
    };
  }

  private refresh(): void {
    const before = this.shown;
    const after = this.grid.value;
    this.shown = after;
    // The statuses list is replaced only when a status changed; otherwise only the outline can have moved.
    const changed = after.statuses === before.statuses ? [before.current, after.current] : this.cells.map((_, index) => index);
    for (const index of changed) {
      const cell = this.cells[index];
      if (!cell) continue;
      const status = after.statuses[index];
      const current = index === after.current;
      if (cell.value.status !== status || cell.value.current !== current) cell.value = { status, current };
    }
  }
}
