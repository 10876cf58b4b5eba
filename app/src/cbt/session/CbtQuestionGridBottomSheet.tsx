import { IonIcon } from '@ionic/react';
import { close } from 'ionicons/icons';
import { memo, useEffect, useMemo, useRef, type KeyboardEvent, type RefObject } from 'react';
import { useCurrentRoute, useNavigator } from '../../shell/navigator/routeHooks';
import { afterNextFrame } from '../../core/afterNextFrame';
import type { Observable } from '../../core/Observable';
import { useObservable } from '../../ui/useObservable';
import { CbtGridCellLooks, type CbtGridCellLook, type CbtQuestionGridState } from './CbtGridCellLooks';
import { useSwipeDownToClose } from './useSwipeDownToClose';

export interface CbtQuestionGridBottomSheetProps {
  /** Whether the sheet shows; the sheet follows it on its own element, so opening and closing render nothing. */
  open: Observable<boolean>;
  /** The number of questions, one cell each. */
  count: number;
  /** Followed once for all the cells; each cell hears only of its own changes. */
  grid: Observable<CbtQuestionGridState>;
  /** Kept stable by the caller, so that no cell is drawn again. */
  onPick: (index: number) => void;
  onClose: () => void;
}

const OPEN_CLASS = 'cbt-grid-sheet--open';

/**
 * Every question as a numbered cell: amber doubtful, green answered, grey open; the current one outlined.
 * The sheet stays mounted and laid out while closed, so opening it only switches its class and slides it
 * in; each cell follows its own status and outline, so a move or an answer redraws only the cells it
 * changes, never the whole grid, even with hundreds of questions.
 */
export function CbtQuestionGridBottomSheet({ open, count, grid, onPick, onClose }: CbtQuestionGridBottomSheetProps) {
  const sheet = useRef<HTMLDivElement>(null);
  const panel = useRef<HTMLDivElement>(null);
  const latestClose = useRef(onClose);
  useEffect(() => {
    latestClose.current = onClose;
  });
  useFollowOpen(sheet, open, () => latestClose.current());
  const swipe = useSwipeDownToClose(panel, onClose);
  // The tap that opens the sheet ends with a click on the spot where the backdrop now is; only a press
  // that began on the backdrop closes it.
  const backdropPressed = useRef(false);

  return (
    <div ref={sheet} className="cbt-grid-sheet" inert aria-hidden="true">
      <div
        className="cbt-grid-sheet__backdrop"
        onPointerDown={() => (backdropPressed.current = true)}
        onClick={() => {
          if (backdropPressed.current) onClose();
          backdropPressed.current = false;
        }}
      />
      <div
        ref={panel}
        className="cbt-grid-sheet__panel"
        role="dialog"
        aria-modal="true"
        aria-labelledby="cbt-grid-sheet-title"
        onKeyDown={(event) => keepKeysInside(event, onClose)}
      >
        <div className="cbt-grid-sheet__head" {...swipe}>
          <span className="cbt-grid-sheet__handle" aria-hidden="true" />
          <h2 id="cbt-grid-sheet-title">Navigasi Soal CBT</h2>
          <button type="button" className="cbt-grid-sheet__close" aria-label="Tutup" onClick={onClose}>
            <IonIcon icon={close} aria-hidden="true" />
          </button>
        </div>
        <GridLegend />
        <GridCells count={count} grid={grid} onPick={onPick} />
      </div>
    </div>
  );
}

const GridLegend = memo(function GridLegend() {
  return (
    <div className="cbt-grid-legend">
      <span className="cbt-grid-legend__item cbt-grid-legend__item--answered">Terjawab</span>
      <span className="cbt-grid-legend__item cbt-grid-legend__item--doubtful">Ragu-ragu</span>
      <span className="cbt-grid-legend__item cbt-grid-legend__item--open">Belum Terjawab</span>
      <span className="cbt-grid-legend__item cbt-grid-legend__item--current">Soal Aktif</span>
    </div>
  );
});

/**
 * Opens and closes the sheet on its element as `open` changes. While open, the system back action closes
 * it instead of reaching the exam frame's guard, and the current question's cell has the focus (scrolled
 * to); on closing, the focus goes back where it was.
 */
function useFollowOpen(sheet: RefObject<HTMLDivElement | null>, open: Observable<boolean>, closeSheet: () => void): void {
  const navigator = useNavigator();
  const route = useCurrentRoute();
  const latest = useRef(closeSheet);
  useEffect(() => {
    latest.current = closeSheet;
  });
  useEffect(() => {
    const element = sheet.current;
    if (!element) return undefined;
    let releaseBack: (() => void) | undefined;
    let focusBefore: HTMLElement | null = null;
    const follow = () => {
      const isOpen = open.value;
      if (isOpen === element.classList.contains(OPEN_CLASS)) return;
      element.classList.toggle(OPEN_CLASS, isOpen);
      element.inert = !isOpen;
      element.ariaHidden = isOpen ? null : 'true';
      if (isOpen) {
        releaseBack = route
          ? navigator.addBackGuard(route, () => {
              latest.current();
              return true;
            })
          : undefined;
        focusBefore = element.ownerDocument.activeElement as HTMLElement | null;
        // Focus moves after the tap's frame: focusing at once would make the tap itself restyle and lay out the page.
        afterNextFrame(() => focusCurrentCell(element));
      } else {
        releaseBack?.();
        releaseBack = undefined;
        const before = focusBefore;
        afterNextFrame(() => giveFocusBack(element, before));
      }
    };
    follow();
    const unsubscribe = open.subscribe(follow);
    return () => {
      unsubscribe();
      releaseBack?.();
    };
  }, [sheet, open, route, navigator]);
}

/** The current question's cell takes the focus and is scrolled to, if the sheet is still open. */
function focusCurrentCell(sheet: HTMLElement): void {
  if (!sheet.classList.contains(OPEN_CLASS)) return;
  const cell = sheet.querySelector<HTMLElement>('[aria-current="true"]') ?? sheet.querySelector<HTMLElement>('button');
  cell?.focus({ preventScroll: true });
  cell?.scrollIntoView({ block: 'nearest' });
}

/** The focus goes back to where it was before the sheet opened, unless it has moved on to something else. */
function giveFocusBack(sheet: HTMLElement, before: HTMLElement | null): void {
  const active = sheet.ownerDocument.activeElement;
  const focusLeftWithSheet = !active || active === sheet.ownerDocument.body || sheet.contains(active);
  if (focusLeftWithSheet && before?.isConnected) before.focus({ preventScroll: true });
}

/** Escape closes; Tab goes round the sheet's own controls, as in any modal dialog. */
function keepKeysInside(event: KeyboardEvent<HTMLDivElement>, onClose: () => void): void {
  if (event.key === 'Escape') {
    event.preventDefault();
    onClose();
    return;
  }
  if (event.key !== 'Tab') return;
  const controls = event.currentTarget.querySelectorAll<HTMLElement>('button');
  const first = controls[0];
  const last = controls[controls.length - 1];
  const active = event.currentTarget.ownerDocument.activeElement;
  if (event.shiftKey && active === first) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && active === last) {
    event.preventDefault();
    first.focus();
  }
}

interface GridCellsProps {
  count: number;
  grid: Observable<CbtQuestionGridState>;
  onPick: (index: number) => void;
}

/** Drawn once: afterwards each cell redraws itself when its own look changes. */
const GridCells = memo(function GridCells({ count, grid, onPick }: GridCellsProps) {
  const looks = useMemo(() => new CbtGridCellLooks(grid), [grid]);
  useEffect(() => looks.follow(), [looks]);
  return (
    // A tap on a cell leaves the focus where it is: the sheet closes at once, and moving the focus into it
    // would only cost the tap two rounds of focus events and a restyle.
    <div className="cbt-grid" role="group" aria-label="Daftar nomor soal" onMouseDown={(event) => event.preventDefault()}>
      {Array.from({ length: count }, (_, index) => (
        <GridCell key={index} index={index} look={looks.cell(index)} onPick={onPick} />
      ))}
    </div>
  );
});

interface GridCellProps {
  index: number;
  look: Observable<CbtGridCellLook>;
  onPick: (index: number) => void;
}

const GridCell = memo(function GridCell({ index, look, onPick }: GridCellProps) {
  const { status, current } = useObservable(look);
  return (
    <button
      type="button"
      className={`cbt-grid__cell cbt-grid__cell--${status}${current ? ' cbt-grid__cell--current' : ''}`}
      data-status={status}
      aria-current={current ? 'true' : undefined}
      onClick={() => onPick(index)}
    >
      {index + 1}
    </button>
  );
});
