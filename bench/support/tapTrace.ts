// Real taps measured in a Chromium trace: the main thread's work from a tap's touchstart until the next
// frame is committed, split as the browser's performance panel splits it (each moment belongs to the
// innermost event running then).
import type { Browser, Page } from 'playwright';

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: { type?: string } };
}

export interface TapFigure {
  /** JavaScript (event handlers, timers, animation frames, microtasks, garbage collection). */
  scriptingMs: number;
  styleLayoutMs: number;
  /** From the touch (its pointerdown and touchstart) to the end of the first frame commit after the tap's last input event. */
  toFrameMs: number;
  /** The longest main-thread task in the half second after that frame: the work that can stall an animation. */
  longestTaskAfterMs: number;
}

const SCRIPTING = new Set([
  'EventDispatch',
  'FunctionCall',
  'TimerFire',
  'FireAnimationFrame',
  'FireIdleCallback',
  'RunMicrotasks',
  'EvaluateScript',
  'v8.compile',
  'V8.Execute',
  'MinorGC',
  'MajorGC',
  'V8.GC_SCAVENGER',
  'V8.GC_MARK_COMPACTOR',
]);
const STYLE_LAYOUT = new Set(['UpdateLayoutTree', 'RecalculateStyles', 'Layout']);
const INPUT_EVENTS = new Set(['touchstart', 'touchend', 'pointerdown', 'pointerup', 'mousedown', 'mouseup', 'click']);
const CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8.execute'];
const AFTER_FRAME_US = 500_000;

export async function startTapTrace(browser: Browser, page: Page): Promise<void> {
  await browser.startTracing(page, { categories: CATEGORIES });
}

/** Stops the trace and gives one figure per touch, in the order the taps were made. */
export async function stopTapTrace(browser: Browser): Promise<TapFigure[]> {
  const buffer = await browser.stopTracing();
  const trace = JSON.parse(buffer.toString('utf8')) as { traceEvents: TraceEvent[] } | TraceEvent[];
  return tapFigures(Array.isArray(trace) ? trace : trace.traceEvents);
}

function isInput(e: TraceEvent, type?: string): boolean {
  return e.name === 'EventDispatch' && e.ph === 'X' && (type ? e.args?.data?.type === type : INPUT_EVENTS.has(e.args?.data?.type ?? ''));
}

function tapFigures(all: TraceEvent[]): TapFigure[] {
  // A touch is dispatched as pointerdown first, then touchstart: the pointerdown opens the tap.
  const starts = all.filter((e) => isInput(e, 'pointerdown'));
  if (starts.length === 0) return [];
  const { pid, tid } = starts[0];
  const main = all.filter((e) => e.pid === pid && e.tid === tid && e.ph === 'X' && e.dur !== undefined).sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
  const touches = main.filter((e) => isInput(e, 'pointerdown'));
  return touches.map((start, i) => {
    const nextStart = touches[i + 1]?.ts ?? Infinity;
    const inputs = main.filter((e) => isInput(e) && e.ts >= start.ts && e.ts < nextStart);
    const lastInputEnd = Math.max(...inputs.map((e) => e.ts + e.dur!));
    const commit = main.find((e) => e.name === 'Commit' && e.ts >= lastInputEnd && e.ts < nextStart);
    const end = commit ? commit.ts + commit.dur! : lastInputEnd;
    const split = selfTimes(main, start.ts, end);
    const tasks = main.filter((e) => e.name === 'RunTask' && e.ts >= end && e.ts < Math.min(end + AFTER_FRAME_US, nextStart));
    return {
      scriptingMs: split.scripting / 1000,
      styleLayoutMs: split.styleLayout / 1000,
      toFrameMs: (end - start.ts) / 1000,
      longestTaskAfterMs: Math.max(0, ...tasks.map((t) => t.dur!)) / 1000,
    };
  });
}

/** Microseconds of scripting and of style and layout between `from` and `to`, by the innermost event. */
function selfTimes(events: TraceEvent[], from: number, to: number): { scripting: number; styleLayout: number } {
  const totals = { scripting: 0, styleLayout: 0 };
  const stack: { end: number; kind: keyof typeof totals | null }[] = [];
  let cursor = from;
  const advance = (until: number) => {
    const kind = stack.at(-1)?.kind ?? null;
    const span = Math.min(until, to) - Math.max(cursor, from);
    if (kind && span > 0) totals[kind] += span;
    cursor = Math.max(cursor, until);
  };
  const popUntil = (time: number) => {
    while (stack.length && stack.at(-1)!.end <= time) {
      advance(stack.at(-1)!.end);
      stack.pop();
    }
  };
  for (const e of events) {
    if (e.ts + e.dur! < from) continue;
    if (e.ts > to) break;
    popUntil(e.ts);
    advance(e.ts);
    const own = SCRIPTING.has(e.name) ? 'scripting' : STYLE_LAYOUT.has(e.name) ? 'styleLayout' : null;
    stack.push({ end: e.ts + e.dur!, kind: own ?? stack.at(-1)?.kind ?? null });
  }
  popUntil(to);
  advance(to);
  return totals;
}

export function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

export function describeTaps(label: string, taps: TapFigure[]): string {
  const of = (pick: (t: TapFigure) => number) => {
    const values = taps.map(pick);
    return `median ${percentile(values, 50).toFixed(1)} ms, p95 ${percentile(values, 95).toFixed(1)} ms`;
  };
  return (
    `  ${label} (${taps.length} taps): scripting ${of((t) => t.scriptingMs)}; style+layout ${of((t) => t.styleLayoutMs)}; ` +
    `touchstart to frame ${of((t) => t.toFrameMs)}; longest task in the next 0.5 s ${of((t) => t.longestTaskAfterMs)}`
  );
}
