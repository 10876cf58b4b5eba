import { describe, expect, it } from 'vitest';
import { Observable } from '../../core/Observable';
import type { CbtQuestionStatus } from './CbtAnswerState';
import { CbtGridCellLooks, type CbtQuestionGridState } from './CbtGridCellLooks';

/** Five cells, and the indexes of the cells told of a change, in order. */
function fiveCells() {
  const grid = new Observable<CbtQuestionGridState>({ current: 0, statuses: ['open', 'open', 'open', 'open', 'open'] });
  const looks = new CbtGridCellLooks(grid);
  const told: number[] = [];
  for (let index = 0; index < 5; index++) looks.cell(index).subscribe(() => told.push(index));
  return { grid, looks, told };
}

describe('CbtGridCellLooks', () => {
  it('tells a move to the two cells whose outline changes, and an answer to the cells whose status changed', () => {
    const { grid, looks, told } = fiveCells();
    const stop = looks.follow();
    grid.value = { ...grid.value, current: 3 };
    expect(told).toEqual([0, 3]);
    expect([looks.cell(0).value, looks.cell(3).value]).toEqual([
      { status: 'open', current: false },
      { status: 'open', current: true },
    ]);

    told.length = 0;
    const statuses: CbtQuestionStatus[] = ['open', 'answered', 'open', 'doubtful', 'open'];
    grid.value = { ...grid.value, statuses };
    expect(told).toEqual([1, 3]);
    expect(looks.cell(3).value).toEqual({ status: 'doubtful', current: true });

    stop();
    told.length = 0;
    grid.value = { ...grid.value, current: 4 };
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
});
