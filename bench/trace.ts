import type { CDPSession } from '@playwright/test';

/** One Chromium trace event, as CDP Tracing reports it (times in microseconds). */
export interface TraceEvent {
  readonly name: string;
  readonly cat: string;
  readonly ph: string;
  readonly ts: number;
  readonly dur?: number;
  /** CPU time the thread spent on the event (µs): wall time less time spent waiting for a CPU. */
  readonly tdur?: number;
  readonly pid: number;
  readonly tid: number;
  readonly args?: { name?: string; data?: { message?: string; type?: string } };
}

/**
 * What the analysis reads: every main-thread task (scripts, style, layout, paint, and the
 * Commit in which a GPU-less Chromium rasterises the canvases), the main-thread frames, the
 * display compositor's draws and the page's console.timeStamp marks.
 */
const categories = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'benchmark',
  'viz',
];

/** Records a trace of the page while `during` runs. */
export async function traced(cdp: CDPSession, during: () => Promise<void>): Promise<Trace> {
  const events: TraceEvent[] = [];
  // CDP types the events as string maps; they are Chromium's trace events.
  const collect = (e: { value: object[] }) => {
    for (const v of e.value) events.push(v as TraceEvent);
  };
  cdp.on('Tracing.dataCollected', collect);
  const complete = new Promise<void>((resolve) =>
    cdp.once('Tracing.tracingComplete', () => resolve()),
  );
  await cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: { includedCategories: categories, excludedCategories: ['*'] },
  });
  await cdp.send('Runtime.evaluate', { expression: 'console.timeStamp("bench:start")' });
  await during();
  await cdp.send('Runtime.evaluate', { expression: 'console.timeStamp("bench:end")' });
  await cdp.send('Tracing.end');
  await complete;
  cdp.off('Tracing.dataCollected', collect);
  return new Trace(events);
}

interface Span {
  readonly start: number;
  readonly end: number;
  /** CPU time within it (µs). */
  readonly cpu: number;
}

const spanOf = (e: TraceEvent): Span => ({
  start: e.ts,
  end: e.ts + (e.dur ?? 0),
  cpu: e.tdur ?? e.dur ?? 0,
});

/** The renderer's main thread and the display compositor in one recorded trace. */
export class Trace {
  /** Top-level tasks of the page's main thread, in time order. */
  readonly tasks: Span[];
  /** Main-thread frames (BeginMainFrame tasks), in time order. */
  readonly frames: Span[];
  /** The display compositor's draws of a frame, in time order. */
  readonly draws: Span[];
  private readonly _marks: { name: string; ts: number }[];

  constructor(events: readonly TraceEvent[]) {
    const threadName = new Map<string, string>();
    for (const e of events) {
      if (e.name === 'thread_name') threadName.set(`${e.pid}:${e.tid}`, e.args?.name ?? '');
    }
    const on = (e: TraceEvent, thread: string) => threadName.get(`${e.pid}:${e.tid}`) === thread;
    this._marks = events
      .filter((e) => e.name === 'TimeStamp' && on(e, 'CrRendererMain'))
      .map((e) => ({ name: e.args?.data?.message ?? '', ts: e.ts }))
      .sort((a, b) => a.ts - b.ts);
    // The page's own main thread: the one that logged the marks (other renderers, such as a
    // service worker's, have main threads of the same name).
    const pageMain = events.find((e) => e.name === 'TimeStamp' && on(e, 'CrRendererMain'));
    const main = (e: TraceEvent) =>
      pageMain !== undefined && e.pid === pageMain.pid && e.tid === pageMain.tid;
    const complete = (e: TraceEvent) => e.ph === 'X' && e.dur !== undefined;
    const sorted = (spans: Span[]) => spans.sort((a, b) => a.start - b.start);
    // Nested tasks (a nested run loop) count once: only those outside any other.
    const tasks: Span[] = [];
    for (const t of sorted(
      events.filter((e) => complete(e) && e.name === 'RunTask' && main(e)).map(spanOf),
    )) {
      const last = tasks.at(-1);
      if (last && t.start < last.end) {
        if (t.end > last.end) tasks[tasks.length - 1] = { ...last, end: t.end };
      } else tasks.push(t);
    }
    this.tasks = tasks;
    this.frames = sorted(
      events
        .filter((e) => complete(e) && e.name === 'ProxyMain::BeginMainFrame' && main(e))
        .map(spanOf),
    );
    this.draws = sorted(
      events
        .filter(
          (e) => complete(e) && e.name === 'Display::DrawAndSwap' && on(e, 'VizCompositorThread'),
        )
        .map(spanOf),
    );
  }

  /** Time of the first console.timeStamp(name) at or after `after` (µs), if any. */
  mark(name: string, after = Number.NEGATIVE_INFINITY): number | undefined {
    return this._marks.find((m) => m.name === name && m.ts >= after)?.ts;
  }

  /** The window between the bench:start and bench:end marks. */
  get window(): { start: number; end: number } {
    return { start: this.mark('bench:start') ?? 0, end: this.mark('bench:end') ?? 0 };
  }

  /** Main-thread time (ms) inside [start, end). */
  busy(start: number, end: number): number {
    let sum = 0;
    for (const t of this.tasks) sum += Math.max(0, Math.min(end, t.end) - Math.max(start, t.start));
    return sum / 1000;
  }

  /** Main-thread CPU time (ms) of the tasks that start inside [start, end). */
  cpu(start: number, end: number): number {
    let sum = 0;
    for (const t of this.tasks) if (t.start >= start && t.start < end) sum += t.cpu;
    return sum / 1000;
  }

  /**
   * Main-thread time of every frame in the window, in ms: the frame's own task and all the work
   * since the previous frame ended (input, timers, microtasks, rasterising the canvases).
   */
  frameTimes(measure: 'wall' | 'cpu' = 'wall'): number[] {
    const { start, end } = this.window;
    const inside = this.frames.filter((f) => f.start >= start && f.end <= end);
    const times: number[] = [];
    let from = start;
    for (const f of inside) {
      times.push(measure === 'wall' ? this.busy(from, f.end) : this.cpu(from, f.end));
      from = f.end;
    }
    return times;
  }

  /** The longest main-thread task (ms) overlapping [start, end). */
  longestTask(start: number, end: number): number {
    let most = 0;
    for (const t of this.tasks)
      if (t.end > start && t.start < end) most = Math.max(most, t.end - t.start);
    return most / 1000;
  }

  /** Summary of the whole window: seconds, frames, main-thread and compositor shares. */
  summary() {
    const { start, end } = this.window;
    const seconds = (end - start) / 1e6;
    const times = this.frameTimes();
    let viz = 0;
    for (const d of this.draws) viz += Math.max(0, Math.min(end, d.end) - Math.max(start, d.start));
    return {
      seconds,
      frames: times.length,
      fps: times.length / seconds,
      times,
      /** The same frames' main-thread CPU time: what a busy machine's waiting leaves out. */
      cpuTimes: this.frameTimes('cpu'),
      /** Main-thread seconds per second. */
      busyShare: this.busy(start, end) / 1000 / seconds,
      /** Display-compositor draw seconds per second (software compositing here, a GPU's on a phone). */
      vizShare: viz / 1e6 / seconds,
    };
  }
}
