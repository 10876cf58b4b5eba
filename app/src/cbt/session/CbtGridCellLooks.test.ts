/*
 * Drives CbtGridCellLooks with a hand-run frame queue, so each test decides when the waiting
 * refreshes happen. A test writes a new value to the shared grid state, runs `frame()`, then reads
 * which cells were told and what they now show. The cases cover following, stopping with a refresh
 * still queued, and following again.
 */
import { describe, expect, it } from 'vitest';
import { Observable } from '../../core/Observable';
import type { CbtQuestionStatus } from './CbtAnswerState';
import { CbtGridCellLooks, type CbtQuestionGridState } from './CbtGridCellLooks';

/** Five cells whose changes wait for `frame()`, and the indexes of the cells told of a change, in order. */
function fiveCells() {
  const grid = new Observable<CbtQuestionGridState>({ current: 0, statuses: ['open', 'open', 'open', 'open', 'open'] });
  const waiting: (() => void)[] = [];
  const looks = new CbtGridCellLooks(grid, (run) => waiting.push(run));
  const told: number[] = [];
  for (let index = 0; index < 5; index++) looks.cell(index).subscribe(() => told.push(index));
  // `splice(0)` empties the queue before running it, so a refresh queued meanwhile would wait for
  // the next `frame()`.
  const frame = () => waiting.splice(0).forEach((run) => run());
  return { grid, looks, told, frame };
}

describe('CbtGridCellLooks', () => {
  it('tells a move to the two cells whose outline changes, and an answer to the cells whose status changed, after the frame', () => {
    const { grid, looks, told, frame } = fiveCells();
    const stop = looks.follow();
    grid.value = { ...grid.value, current: 3 };
    expect(told).toEqual([]);
    frame();
    expect(told).toEqual([0, 3]);
    expect([looks.cell(0).value, looks.cell(3).value]).toEqual([
      { status: 'open', current: false },
      { status: 'open', current: true },
    ]);

    told.length = 0;
    // Two writes before one frame give one refresh, which compares with the last shown state: cell
    // 1 is answered, cell 3 turns doubtful and loses the outline, cell 4 gains it. Each is told
    // once, in index order.
    const statuses: CbtQuestionStatus[] = ['open', 'answered', 'open', 'doubtful', 'open'];
    grid.value = { ...grid.value, statuses };
    grid.value = { ...grid.value, current: 4 };
    frame();
    expect(told).toEqual([1, 3, 4]);
    expect([looks.cell(3).value, looks.cell(4).value]).toEqual([
      { status: 'doubtful', current: false },
      { status: 'open', current: true },
    ]);

    grid.value = { ...grid.value, current: 0 };
    stop();
    told.length = 0;
    frame();
    expect(told).toEqual([]);
  });

  it('catches up on a change made before it started following', () => {
    const { grid, looks, told } = fiveCells();
    grid.value = { current: 2, statuses: ['answered', 'open', 'open', 'open', 'open'] };
    looks.follow();
    expect(told).toEqual([0, 2]);
    expect(looks.cell(0).value).toEqual({ status: 'answered', current: false });
    expect(looks.cell(2).value.current).toBe(true);
  });

  it('follows again after a stop while a refresh of the earlier following still waits, as a remount does', () => {
    const { grid, looks, told, frame } = fiveCells();
    const stop = looks.follow();
    grid.value = { ...grid.value, current: 1 };
    stop();
    // Following refreshes at once, telling 0 and 1. In the frame the stopped following's run does
    // nothing and the new one's tells 1 and 2.
    looks.follow();
    grid.value = { ...grid.value, current: 2 };
    frame();
    expect(looks.cell(2).value.current).toBe(true);
    expect(told).toEqual([0, 1, 1, 2]);
  });
});
