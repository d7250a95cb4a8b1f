import type { Beaten, WonRun } from '../../../app/records';
import type { Bucket } from '../../../engine/bucket';
import { type GameEngine, MAX_BELT_SPOTS } from '../../../engine/game-engine';
import type { GameStatus } from '../../../engine/types';
import type { Announcement } from './announcer';

/**
 * What the game screen shows of a level, apart from the board (which its painters draw from the
 * engine every frame). A view is never changed once made: the level makes a new one when what it
 * shows changes, and keeps every part that stayed the same, so a part of the screen can tell
 * whether it has anything new to show by comparing what it is given with what it had.
 */
export interface LevelView {
  /** Loading while the level is being built. */
  readonly status: GameStatus | 'loading';
  /** The level's colours: colour index k is drawn with entry k − 1. */
  readonly colors: readonly number[];
  readonly tray: readonly ColumnView[];
  readonly spots: SpotsView;
  /** The column the hint points at. */
  readonly hint: number | undefined;
  /** The next tap on the board sends the belt bucket under it back. */
  readonly recallArmed: boolean;
  /** The belt has fewer spots than it can ever have. */
  readonly canAddSlot: boolean;
  readonly panels: PanelsView;
  readonly toast: string | undefined;
  /** What the player's screen reader was last told, oldest first. */
  readonly announcements: readonly Announcement[];
  /** Attempts at the level on this screen, 1 until a retry. */
  readonly attempt: number;
}

/** A bucket as the tray and the spots show it. */
export interface BucketCard {
  readonly id: number;
  /** Its colour index, from 1. */
  readonly color: number;
  /** Grains still to collect, the number on it. */
  readonly left: number;
  readonly mystery: boolean;
}

export interface ColumnView {
  /** The column's first three waiting buckets, top first. */
  readonly cards: readonly BucketCard[];
  /** How many more wait below them. */
  readonly more: number;
  /** Launches refused from this column so far: each new one shakes it. */
  readonly shakes: number;
}

export interface SpotsView {
  /** The belt's buckets, then those waiting to enter it. */
  readonly buckets: readonly BucketCard[];
  /** How many of them are on the belt itself. */
  readonly onBelt: number;
  readonly slots: number;
  /** Launches refused so far: each new one flashes the row. */
  readonly flashes: number;
}

export interface PanelsView {
  readonly pause: boolean;
  readonly jam: boolean;
  /** The win panel, once it shows. */
  readonly win: WinView | undefined;
  /**
   * What the win panel is to show, from the moment the award is stored, a little before the
   * panel shows: the screen lays it out hidden meanwhile. The same object as `win` once shown.
   */
  readonly winAhead: WinView | undefined;
}

export interface WinView {
  /** Coins the win paid. */
  readonly coins: number;
  readonly firstTry: boolean;
  /** The won attempt's figures. */
  readonly run: WonRun | undefined;
  /** Of a picture played again: which of its bests the win beat. */
  readonly beaten: Beaten | undefined;
}

/** The level's state that the view is made from. */
export interface LevelState {
  readonly engine: GameEngine | undefined;
  readonly shakes: ReadonlyMap<number, number>;
  readonly beltShakes: number;
  readonly hint: number | undefined;
  readonly recallArmed: boolean;
  readonly paused: boolean;
  readonly jamOpen: boolean;
  readonly win: WinView | undefined;
  readonly winShown: boolean;
  readonly toast: string | undefined;
  readonly announcements: readonly Announcement[];
  readonly attempt: number;
}

/** How many of a column's buckets the tray shows. */
const shownPerColumn = 3;

const sameCard = (a: BucketCard, b: BucketCard) =>
  a.id === b.id && a.color === b.color && a.left === b.left && a.mystery === b.mystery;

const sameList = <T>(a: readonly T[], b: readonly T[], same: (x: T, y: T) => boolean) =>
  a.length === b.length && a.every((x, i) => same(x, b[i]));

/** `next`, or `prev` itself when the two are alike by `same`: what stayed the same is kept. */
const keep = <T>(prev: T | undefined, next: T, same: (a: T, b: T) => boolean): T =>
  prev !== undefined && same(prev, next) ? prev : next;

/** Field by field, each compared as it is: the parts have been kept already where alike. */
function sameFields<T extends object>(a: T, b: T): boolean {
  return (Object.keys(a) as (keyof T)[]).every((k) => a[k] === b[k]);
}

const cardOf = (b: Bucket): BucketCard => ({
  id: b.id,
  color: b.color,
  left: b.capacity - b.filled,
  mystery: b.hidden,
});

function trayOf(prev: readonly ColumnView[] | undefined, state: LevelState): readonly ColumnView[] {
  const columns = state.engine?.columns ?? [];
  const tray = columns.map((buckets, i) => {
    const old = prev?.[i];
    const cards = keep(old?.cards, buckets.slice(0, shownPerColumn).map(cardOf), (a, b) =>
      sameList(a, b, sameCard),
    );
    const column = {
      cards,
      more: Math.max(0, buckets.length - shownPerColumn),
      shakes: state.shakes.get(i) ?? 0,
    };
    return keep(old, column, sameFields);
  });
  return keep(prev, tray, (a, b) => sameList(a, b, (x, y) => x === y));
}

function spotsOf(prev: SpotsView | undefined, state: LevelState): SpotsView {
  const engine = state.engine;
  const buckets = keep(
    prev?.buckets,
    engine ? [...engine.belt, ...engine.queue].map(cardOf) : [],
    // The spots show a bucket's colour alone, which it keeps however full it gets.
    (a, b) => sameList(a, b, (x, y) => x.id === y.id),
  );
  const spots = {
    buckets,
    onBelt: engine?.belt.length ?? 0,
    slots: engine?.slots ?? 0,
    flashes: state.beltShakes,
  };
  return keep(prev, spots, sameFields);
}

const noColors: readonly number[] = [];

/**
 * The view of the level in `state`, made from `prev`: `prev` itself when nothing it shows
 * changed, and otherwise a new view that shares with `prev` every part that stayed the same.
 */
export function levelView(prev: LevelView | undefined, state: LevelState): LevelView {
  const engine = state.engine;
  const win = keep(prev?.panels.winAhead, state.win, sameWin);
  const panels = keep(
    prev?.panels,
    {
      pause: state.paused,
      jam: state.jamOpen,
      win: state.winShown ? win : undefined,
      winAhead: win,
    },
    sameFields,
  );
  const view: LevelView = {
    status: engine?.status ?? 'loading',
    colors: engine?.colors ?? noColors,
    tray: trayOf(prev?.tray, state),
    spots: spotsOf(prev?.spots, state),
    hint: state.hint,
    recallArmed: state.recallArmed,
    canAddSlot: engine !== undefined && engine.slots < MAX_BELT_SPOTS,
    panels,
    toast: state.toast,
    announcements: state.announcements,
    attempt: state.attempt,
  };
  return keep(prev, view, sameFields);
}

function sameWin(a: WinView | undefined, b: WinView | undefined): boolean {
  return a === b || (a !== undefined && b !== undefined && sameFields(a, b));
}
