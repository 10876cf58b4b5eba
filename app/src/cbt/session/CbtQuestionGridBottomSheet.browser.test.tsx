/*
 * Checks the question grid sheet in a real browser, inside the app's navigator, because focus, Tab
 * order and the back action need both. mount() starts the app and shows a Harness, whose open and
 * grid observables drive the sheet; the tests then act through the page or write to the grid that
 * mount() returns. The navigator and the list of refused backs are module variables that Harness
 * uses, so each test has to call mount() before anything else, and afterEach resets them.
 */
import '@ionic/react/css/core.css';
import { setupIonicReact } from '@ionic/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { Observable } from '../../core/Observable';
import type { AppNavigator } from '../../shell/navigator/AppNavigator';
import { useBackGuard } from '../../shell/navigator/routeHooks';
import { mountApp } from '../../testing/mountApp';
import { useObservable } from '../../ui/useObservable';
import type { CbtQuestionStatus } from './CbtAnswerState';
import type { CbtQuestionGridState } from './CbtGridCellLooks';
import { CbtQuestionGridBottomSheet } from './CbtQuestionGridBottomSheet';
import './session.css';

setupIonicReact({ mode: 'md' });

let unmount: (() => void) | undefined;
let appNavigator: AppNavigator;
const refusedBacks: string[] = [];

/** The sheet as a screen uses it: opened from a button, closed by a pick or by itself; back is refused below it. */
function Harness({ grid }: { grid: Observable<CbtQuestionGridState> }) {
  const [open] = useState(() => new Observable(false));
  const current = useObservable(grid, (state) => state.current);
  // Stands in for the exam frame's guard: an entry in refusedBacks means a back action got past
  // the sheet.
  useBackGuard(appNavigator, () => {
    refusedBacks.push('screen');
    return true;
  });
  return (
    <>
      <button type="button" onClick={() => (open.value = true)}>
        Buka grid
      </button>
      <p>{`Aktif ${current + 1}`}</p>
      <CbtQuestionGridBottomSheet
        open={open}
        count={grid.value.statuses.length}
        grid={grid}
        onPick={(index) => {
          open.value = false;
          grid.value = { ...grid.value, current: index };
        }}
        onClose={() => (open.value = false)}
      />
    </>
  );
}

function mount(): Observable<CbtQuestionGridState> {
  // Indexes start at 0 and cell numbers at 1, so cell 1 is answered, cell 2 doubtful, and the
  // current index 2 is cell 3.
  const statuses = Array.from({ length: 40 }, (_, index): CbtQuestionStatus => (index === 0 ? 'answered' : index === 1 ? 'doubtful' : 'open'));
  const grid = new Observable<CbtQuestionGridState>({ current: 2, statuses });
  // Both variables are set before resetTo, because Harness reads appNavigator as it renders.
  ({ unmount, navigator: appNavigator } = mountApp());
  appNavigator.resetTo(<Harness grid={grid} />);
  return grid;
}

afterEach(() => {
  appNavigator.resetTo(<div />);
  unmount?.();
  // Emptied in place, as the guard keeps pushing to this same array.
  refusedBacks.length = 0;
});

const dialog = () => page.getByRole('dialog', { name: 'Navigasi Soal CBT' });
/**
 * Without exact, the name "1" would also match 10, 21 and every other number containing that
 * digit.
 */
const cell = (n: number) => page.getByRole('group', { name: 'Daftar nomor soal' }).getByRole('button', { name: String(n), exact: true });

describe('CbtQuestionGridBottomSheet', () => {
  it('is a modal dialog that takes the focus on the current cell, keeps Tab inside and gives the focus back', async () => {
    mount();
    // The closed sheet is still mounted; the role query misses it because its wrapper is
    // aria-hidden.
    await expect.element(dialog()).not.toBeInTheDocument();
    await page.getByRole('button', { name: 'Buka grid' }).click();

    await expect.element(dialog()).toBeVisible();
    await expect.element(dialog()).toHaveAttribute('aria-modal', 'true');
    for (const legend of ['Terjawab', 'Ragu-ragu', 'Belum Terjawab', 'Soal Aktif']) await expect.element(page.getByText(legend, { exact: true })).toBeVisible();
    await expect.element(cell(1)).toHaveAttribute('data-status', 'answered');
    await expect.element(cell(2)).toHaveAttribute('data-status', 'doubtful');
    // The sheet moves the focus a frame after opening, so this relies on expect.element retrying.
    await expect.element(cell(3)).toHaveFocus();
    await expect.element(cell(3)).toHaveAttribute('aria-current', 'true');
    // The laid-out size: the sheet may still be sliding in, and its transform would shift a measured box by a fraction.
    expect((cell(3).element() as HTMLElement).offsetHeight).toBeGreaterThanOrEqual(48);

    // Cell 40 is the last button in the panel and "Tutup" the first, so Tab and Shift+Tab here
    // cross the ends where the sheet wraps the focus itself.
    cell(40).element().focus();
    await userEvent.keyboard('{Tab}');
    await expect.element(page.getByRole('button', { name: 'Tutup' })).toHaveFocus();
    await userEvent.keyboard('{Shift>}{Tab}{/Shift}');
    await expect.element(cell(40)).toHaveFocus();

    await userEvent.keyboard('{Escape}');
    await expect.element(dialog()).not.toBeInTheDocument();
    await expect.element(page.getByRole('button', { name: 'Buka grid' })).toHaveFocus();
  });

  it('closes on the system back action, the close button and a pick, and only then lets the screen refuse back', async () => {
    mount();
    const open = async () => {
      await page.getByRole('button', { name: 'Buka grid' }).click();
      await expect.element(dialog()).toBeVisible();
    };

    await open();
    // The first back is used up by the sheet's guard, which closes it. Closing releases that
    // guard, so the second back reaches the screen.
    appNavigator.handleSystemBack();
    await expect.element(dialog()).not.toBeInTheDocument();
    expect(refusedBacks).toEqual([]);
    appNavigator.handleSystemBack();
    expect(refusedBacks).toEqual(['screen']);

    await open();
    await page.getByRole('button', { name: 'Tutup' }).click();
    await expect.element(dialog()).not.toBeInTheDocument();

    await open();
    await cell(17).click();
    await expect.element(dialog()).not.toBeInTheDocument();
    await expect.element(page.getByText('Aktif 17')).toBeVisible();
    // Reopening shows that the pick moved the outline too: the focus goes to the cell marked
    // current.
    await open();
    await expect.element(cell(17)).toHaveFocus();
  });

  it('shows a move and an answer made while it was closed, on their own cells only', async () => {
    const grid = mount();
    const statuses = [...grid.value.statuses];
    statuses[24] = 'answered';
    // Written while the sheet is closed, which works because its cells stay mounted and keep
    // following the grid. Index 24 is cell 25.
    grid.value = { current: 24, statuses };
    await page.getByRole('button', { name: 'Buka grid' }).click();

    await expect.element(cell(25)).toHaveFocus();
    await expect.element(cell(25)).toHaveAttribute('data-status', 'answered');
    await expect.element(cell(3)).not.toHaveAttribute('aria-current');
    expect(page.getByRole('group', { name: 'Daftar nomor soal' }).element().querySelectorAll('[aria-current="true"]')).toHaveLength(1);
  });
});
