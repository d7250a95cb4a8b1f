import type { CDPSession, Page } from '@playwright/test';
import { levelFor } from '../../src/data/levels';
import { dealLevel, prepareLevel } from '../../src/engine/level';
import { centreOf, type Point, touch } from './page';

/** What the bench reads of the screen on show: the belt's count, the tray's labels, any panel. */
const readScreen = `(() => {
  const screen = document.querySelector('.screen:not([aria-hidden])');
  const belt = screen?.querySelector('[aria-label^="Belt: "]')?.getAttribute('aria-label') ?? '';
  const m = /Belt: (\\d+) of (\\d+)/.exec(belt);
  const columns = [...(screen?.querySelectorAll('[aria-label^="Column "]') ?? [])];
  return {
    taken: m ? Number(m[1]) : -1,
    labels: columns.map((c) => c.getAttribute('aria-label') ?? ''),
    panel: screen?.querySelector('[role="dialog"]') !== null,
  };
})()`;

interface Screen {
  taken: number;
  labels: string[];
  panel: boolean;
}

/** How many buckets a tray column's label says it holds: "Column 2, red bucket, …, 3 more below". */
function bucketsIn(label: string): number {
  if (label.split(', ')[1] === 'empty') return 0;
  return 1 + Number(/, (\d+) more below/.exec(label)?.[1] ?? 0);
}

/** How often the keeper looks at the belt. */
const lookMs = 150;
/** Buckets on the belt or waiting for it when it is full. */
const fullBelt = 5;

/**
 * Keeps the belt of level `level` full by touch, as a player who reads the board would: each
 * launch is the next bucket of the order the level was solved in, which its tray was dealt to
 * keep at a column's top. Launching column by column in turn instead fills the belt of an
 * endless level with buckets whose colour lies out of reach, which then collect nothing: the
 * belt moves, but none of the sand, particles or counts that play is made of. The level is
 * built here as the game builds it, so the keeper knows every column's buckets; the screen
 * tells how many each column still holds.
 */
export class BeltKeeper {
  /** Bucket ids in the solved order. */
  private readonly _order: number[];
  /** Bucket ids of each tray column, top first, as dealt. */
  private readonly _tray: number[][];
  private _columns: Point[] = [];
  private _running = false;
  private _loop: Promise<void> = Promise.resolve();
  private _error: unknown;
  looks = 0;
  full = 0;
  /** A panel (the jam sheet, the win panel) was seen over the level. */
  panel = false;

  constructor(
    private readonly _page: Page,
    private readonly _cdp: CDPSession,
    level: number,
  ) {
    const def = levelFor(level);
    const prepared = prepareLevel(def);
    const taken = new Map<number, number>();
    this._order = prepared.dealOrder.map((color) => {
      const k = taken.get(color) ?? 0;
      taken.set(color, k + 1);
      return prepared.bucketsByColor.get(color)?.[k].id ?? -1;
    });
    this._tray = dealLevel(prepared, def).columns.map((column) => column.map((b) => b.id));
  }

  /** Starts launching, on the level's screen on show. */
  async start(): Promise<void> {
    this._columns = [];
    for (let i = 1; i <= this._tray.length; i++) {
      this._columns.push(
        await centreOf(
          this._page.locator(`.screen:not([aria-hidden]) [aria-label^="Column ${i},"]`),
        ),
      );
    }
    this._running = true;
    // Its failure is told by `stop`, once whoever started it is done waiting.
    this._loop = (async () => {
      while (this._running) {
        const screen = await this._read();
        this.looks++;
        this.panel ||= screen.panel;
        if (screen.taken >= fullBelt) {
          this.full++;
        } else if (screen.taken >= 0 && !screen.panel) {
          const column = this._next(screen.labels);
          if (column !== undefined) await touch(this._page, this._cdp, this._columns[column]);
        }
        await this._page.waitForTimeout(lookMs);
      }
    })().catch((error) => {
      this._running = false;
      this._error = error;
    });
  }

  /** Settles once the belt is full. */
  async untilFull(): Promise<void> {
    await this._page.waitForFunction(
      () =>
        /Belt: 5 of/.test(
          document.querySelector('.screen:not([aria-hidden]) [aria-label^="Belt: "]')?.ariaLabel ??
            '',
        ),
      null,
      { timeout: 20_000 },
    );
  }

  /** Counts afresh from now. */
  reset() {
    this.looks = 0;
    this.full = 0;
    this.panel = false;
  }

  /** Percentage of looks that found the belt full since the last reset. */
  get fullShare(): number {
    return Math.round((100 * this.full) / Math.max(1, this.looks));
  }

  /** Stops launching; throws what made the launches fail, if anything did. */
  async stop() {
    this._running = false;
    await this._loop;
    if (this._error) throw this._error;
  }

  private _read(): Promise<Screen> {
    return this._page.evaluate(readScreen);
  }

  /** The column whose top bucket is the next of the order not yet launched. */
  private _next(labels: readonly string[]): number | undefined {
    const tops = this._tray.map((ids, j) => {
      const left = bucketsIn(labels[j] ?? '');
      return left > 0 ? ids[ids.length - left] : undefined;
    });
    const launched = new Set(
      this._tray.flatMap((ids, j) => ids.slice(0, ids.length - bucketsIn(labels[j] ?? ''))),
    );
    const next = this._order.find((id) => !launched.has(id));
    const column = next === undefined ? -1 : tops.indexOf(next);
    return column >= 0 ? column : undefined;
  }
}
