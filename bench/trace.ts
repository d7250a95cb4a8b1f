import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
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
  readonly args?: {
    name?: string;
    data?: { message?: string; type?: string };
    /** A screenshot's JPEG, in base64. */
    snapshot?: string;
  };
}

/** One frame as the display showed it, from a trace recorded with screenshots. */
export interface Shot {
  /** When it was taken, just after the frame was drawn (µs). */
  readonly ts: number;
  /** The JPEG, in base64. */
  readonly jpeg: string;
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

let kept = 0;

/** With TRACE_DIR set, writes each trace there, for Chromium's DevTools or Perfetto to open. */
function keep(events: readonly TraceEvent[]) {
  const dir = process.env.TRACE_DIR;
  if (!dir) return;
  mkdirSync(dir, { recursive: true });
  kept++;
  writeFileSync(join(dir, `trace-${kept}.json`), JSON.stringify({ traceEvents: events }));
}

/** The frames as the display showed them, as small JPEGs (a few kB each, taken by the browser). */
const screenshots = 'disabled-by-default-devtools.screenshot';

/**
 * Records a trace of the page while `during` runs; with `shots`, also a screenshot of every
 * frame drawn.
 */
export async function traced(
  cdp: CDPSession,
  during: () => Promise<void>,
  shots = false,
): Promise<Trace> {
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
    traceConfig: {
      // Room for a long trace: a full buffer drops what comes later.
      traceBufferSizeInKb: 512 * 1024,
      includedCategories: shots ? [...categories, screenshots] : categories,
      excludedCategories: ['*'],
    },
  });
  await cdp.send('Runtime.evaluate', { expression: 'console.timeStamp("bench:start")' });
  await during();
  await cdp.send('Runtime.evaluate', { expression: 'console.timeStamp("bench:end")' });
  await cdp.send('Tracing.end');
  await complete;
  cdp.off('Tracing.dataCollected', collect);
  keep(events);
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
  /** Screenshots of the frames drawn, in time order (when recorded). */
  readonly shots: Shot[];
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
    // Only the draws that made a picture: a display with nothing new to show skips the
    // drawing inside its DrawAndSwap.
    this.draws = sorted(
      events
        .filter(
          (e) =>
            complete(e) && e.name === 'DirectRenderer::DrawFrame' && on(e, 'VizCompositorThread'),
        )
        .map(spanOf),
    );
    this.shots = events
      .filter((e) => e.name === 'Screenshot' && e.args?.snapshot)
      .map((e) => ({ ts: e.ts, jpeg: e.args?.snapshot ?? '' }))
      .sort((a, b) => a.ts - b.ts);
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

  /** Main-thread tasks (ms) longer than `ms` that overlap [start, end). */
  longTasks(start: number, end: number, ms = 50): number[] {
    return this.tasks
      .filter((t) => t.end > start && t.start < end && t.end - t.start > ms * 1000)
      .map((t) => (t.end - t.start) / 1000);
  }

  /** The start of the main-thread task running at `ts`, or `ts` itself between tasks. */
  taskStartAt(ts: number): number {
    return this.tasks.find((t) => t.start <= ts && ts <= t.end)?.start ?? ts;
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
    let drawn = 0;
    for (const d of this.draws) {
      viz += Math.max(0, Math.min(end, d.end) - Math.max(start, d.start));
      if (d.start >= start && d.start < end) drawn++;
    }
    return {
      seconds,
      frames: times.length,
      fps: times.length / seconds,
      /** Frames the display compositor drew per second. */
      drawnFps: drawn / seconds,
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
