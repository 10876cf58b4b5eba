// Real taps measured in a Chromium trace: the main thread's work from a tap's touchstart until the next
// frame is committed, split as the browser's performance panel splits it (each moment belongs to the
// innermost event running then). The driver's own listeners are left out: Playwright's injected scripts listen
// to every input event in capture, in each world where a locator or a wait has run, and no student's browser
// runs them. With TAP_PROFILE=1 the trace also takes the JS sampler and V8's compilation events, and
// describeTaps adds each tap's figure, the scripting by the task it ran in and the busiest functions.
import type { Browser, Page } from 'playwright';

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: { type?: string; url?: string } };
}

export interface TapFigure {
  /** JavaScript (event handlers, timers, animation frames, microtasks, garbage collection). */
  scriptingMs: number;
  styleLayoutMs: number;
  /** From the touch (its pointerdown and touchstart) to the end of the first frame commit after the tap's last input event. */
  toFrameMs: number;
  /** The longest main-thread task in the half second after that frame: the work that can stall an animation. */
  longestTaskAfterMs: number;
  /** Scripting (µs) by the outermost event it ran in: "click", "pointerup", "FireAnimationFrame", … */
  scriptingByTask: Map<string, number>;
  /** Scripting (µs) by the innermost trace event: "FunctionCall", "v8.compile", "MinorGC", an input event's own dispatch, … */
  scriptingByEvent: Map<string, number>;
  /** With TAP_PROFILE=1: the JS sampler's self time (µs) by function. */
  sampledFunctions: Map<string, number>;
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

export const tapProfiling = process.env.TAP_PROFILE === '1';

const PROFILE_CATEGORIES = ['disabled-by-default-v8.cpu_profiler', 'disabled-by-default-v8.compile'];

export async function startTapTrace(browser: Browser, page: Page): Promise<void> {
  await browser.startTracing(page, { categories: tapProfiling ? [...CATEGORIES, ...PROFILE_CATEGORIES] : CATEGORIES });
}

/** Stops the trace and gives one figure per touch, in the order the taps were made. */
export async function stopTapTrace(browser: Browser): Promise<TapFigure[]> {
  const buffer = await browser.stopTracing();
  const trace = JSON.parse(buffer.toString('utf8')) as { traceEvents: TraceEvent[] } | TraceEvent[];
  return tapFigures(Array.isArray(trace) ? trace : trace.traceEvents);
}

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url?: string; lineNumber: number };
}

interface ProfileEvent extends TraceEvent {
  id?: string;
  args?: TraceEvent['args'] & { data?: { startTime?: number; cpuProfile?: { nodes?: ProfileNode[]; samples?: number[] }; timeDeltas?: number[] } };
}

/** The JS sampler's samples of one process: when each was taken and the function it found running. */
function jsSamples(all: ProfileEvent[], pid: number): { ts: number; name: string }[] {
  const nodes = new Map<number, ProfileNode>();
  const clock = new Map<string, number>();
  const samples: { ts: number; node: number }[] = [];
  for (const e of all) {
    if (e.pid !== pid) continue;
    if (e.name === 'Profile') clock.set(String(e.id), e.args?.data?.startTime ?? 0);
    if (e.name !== 'ProfileChunk') continue;
    const data = e.args?.data;
    for (const node of data?.cpuProfile?.nodes ?? []) nodes.set(node.id, node);
    let ts = clock.get(String(e.id)) ?? 0;
    (data?.cpuProfile?.samples ?? []).forEach((node, i) => {
      ts += data?.timeDeltas?.[i] ?? 0;
      samples.push({ ts, node });
    });
    clock.set(String(e.id), ts);
  }
  return samples
    .sort((a, b) => a.ts - b.ts)
    .map(({ ts, node }) => {
      const frame = nodes.get(node)?.callFrame;
      const where = frame?.url ? ` ${frame.url.split('/').pop()}:${frame.lineNumber + 1}` : '';
      return { ts, name: `${frame?.functionName || '(anonymous)'}${where}` };
    });
}

/** Self time (µs) by function of the samples between `from` and `to`. */
function sampledBetween(samples: { ts: number; name: string }[], from: number, to: number): Map<string, number> {
  const totals = new Map<string, number>();
  samples.forEach((sample, i) => {
    const next = samples[i + 1];
    if (!next || sample.ts < from || sample.ts >= to) return;
    totals.set(sample.name, (totals.get(sample.name) ?? 0) + Math.min(next.ts - sample.ts, 1000));
  });
  return totals;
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
  const samples = tapProfiling ? jsSamples(all, pid) : [];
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
      scriptingByTask: split.scriptingByTask,
      scriptingByEvent: split.scriptingByEvent,
      sampledFunctions: sampledBetween(samples, start.ts, end),
    };
  });
}

/**
 * A call into the driver's injected scripts: they are evaluated without a URL, while every script of the
 * measured pages is loaded from one.
 */
function isDriverCall(e: TraceEvent): boolean {
  return e.name === 'FunctionCall' && !e.args?.data?.url;
}

/** An event's name as the splits show it: an input event by its type. */
function eventName(e: TraceEvent): string {
  return e.name === 'EventDispatch' ? (e.args?.data?.type ?? e.name) : e.name;
}

interface SelfTimes {
  scripting: number;
  styleLayout: number;
  scriptingByTask: Map<string, number>;
  scriptingByEvent: Map<string, number>;
}

/**
 * Microseconds of scripting and of style and layout between `from` and `to`, by the innermost event; the
 * scripting also by the outermost scripting event it ran in, and by the innermost event itself.
 */
function selfTimes(events: TraceEvent[], from: number, to: number): SelfTimes {
  const totals = { scripting: 0, styleLayout: 0 };
  const scriptingByTask = new Map<string, number>();
  const scriptingByEvent = new Map<string, number>();
  const stack: { end: number; kind: keyof typeof totals | 'driver' | null; task: string; name: string }[] = [];
  let cursor = from;
  const advance = (until: number) => {
    const top = stack.at(-1);
    const span = Math.min(until, to) - Math.max(cursor, from);
    if ((top?.kind === 'scripting' || top?.kind === 'styleLayout') && span > 0) totals[top.kind] += span;
    if (top?.kind === 'scripting' && span > 0) {
      scriptingByTask.set(top.task, (scriptingByTask.get(top.task) ?? 0) + span);
      scriptingByEvent.set(top.name, (scriptingByEvent.get(top.name) ?? 0) + span);
    }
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
    const outerScript = stack.find((entry) => entry.kind === 'scripting')?.task;
    const task = outerScript ?? eventName(e);
    const outer = stack.at(-1)?.kind ?? null;
    const kind = outer === 'driver' || isDriverCall(e) ? 'driver' : (own ?? outer);
    stack.push({ end: e.ts + e.dur!, kind, task, name: eventName(e) });
  }
  popUntil(to);
  advance(to);
  return { ...totals, scriptingByTask, scriptingByEvent };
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
  const line =
    `  ${label} (${taps.length} taps): scripting ${of((t) => t.scriptingMs)}; style+layout ${of((t) => t.styleLayoutMs)}; ` +
    `touchstart to frame ${of((t) => t.toFrameMs)}; longest task in the next 0.5 s ${of((t) => t.longestTaskAfterMs)}`;
  const each = `    each tap's scripting in order (ms): ${taps.map((t) => t.scriptingMs.toFixed(1)).join(' ')}`;
  if (!tapProfiling) return [line, each].join('\n');
  const slowest = taps
    .map((tap, i) => ({ tap, i }))
    .sort((a, b) => b.tap.scriptingMs - a.tap.scriptingMs)
    .slice(0, 3)
    .flatMap(({ tap, i }) => [
      `    tap ${i + 1}, scripting ${tap.scriptingMs.toFixed(1)} ms:`,
      `      by task (ms): ${busiest([tap.scriptingByTask], 'mean', 10)}`,
      `      by trace event (ms): ${busiest([tap.scriptingByEvent], 'mean', 10)}`,
      `      JS sampler, self time (ms): ${busiest([tap.sampledFunctions], 'mean', 15)}`,
    ]);
  return [
    line,
    each,
    `    scripting by task, median (ms): ${busiest(taps.map((t) => t.scriptingByTask), 50, 12)}`,
    `    scripting by trace event, median (ms): ${busiest(taps.map((t) => t.scriptingByEvent), 50, 12)}`,
    `    JS sampler, self time, mean (ms): ${busiest(taps.map((t) => t.sampledFunctions), 'mean', 15)}`,
    `    the slowest three:`,
    ...slowest,
  ].join('\n');
}

/** The `count` largest entries of the taps' maps, each as the median or the mean over the taps. */
function busiest(maps: Map<string, number>[], over: 50 | 'mean', count: number): string {
  const keys = new Set(maps.flatMap((map) => [...map.keys()]));
  const figures = [...keys].map((key) => {
    const values = maps.map((map) => (map.get(key) ?? 0) / 1000);
    return { key, value: over === 'mean' ? values.reduce((a, b) => a + b, 0) / values.length : percentile(values, over) };
  });
  return figures
    .sort((a, b) => b.value - a.value)
    .slice(0, count)
    .map(({ key, value }) => `${key} ${value.toFixed(2)}`)
    .join(', ');
}
