// What the game remembers of how levels went: the player's bests per level, the totals of all
// play, and the streak of days on which the picture of the day was won. Pure rules on plain
// values; the progress store keeps them.

/** The bests of one level, over every time it was won. */
export interface LevelRecord {
  /** Fewest engine ticks from the first launch to the win. */
  readonly ticks: number;
  readonly launches: number;
  /** Won at least once without a retry. */
  readonly firstTry: boolean;
  /** Attempts the first win took: 1 when it came without a retry. */
  readonly attempts: number;
}

/** One won attempt, as the level screen saw it. */
export interface WonRun {
  /** Engine ticks from the first launch to the win. */
  readonly ticks: number;
  readonly launches: number;
  /** The attempt that won, from 1. */
  readonly attempt: number;
  /** Ticks played on the level's screen not yet counted in the time played, the win's own. */
  readonly played: number;
}

/** Which of a level's bests a win beat (all of them on its first win). */
export interface Beaten {
  readonly time: boolean;
  readonly launches: boolean;
}

/** The level's record after `run`, and what the run beat. Bests only ever get better. */
export function recordAfter(
  old: LevelRecord | undefined,
  run: Pick<WonRun, 'ticks' | 'launches' | 'attempt'>,
): { record: LevelRecord; beaten: Beaten } {
  if (!old) {
    return {
      record: {
        ticks: run.ticks,
        launches: run.launches,
        firstTry: run.attempt === 1,
        attempts: run.attempt,
      },
      beaten: { time: true, launches: true },
    };
  }
  const beaten = { time: run.ticks < old.ticks, launches: run.launches < old.launches };
  return {
    record: {
      ticks: beaten.time ? run.ticks : old.ticks,
      launches: beaten.launches ? run.launches : old.launches,
      firstTry: old.firstTry || run.attempt === 1,
      attempts: old.attempts,
    },
    beaten,
  };
}

const _count = (v: unknown): v is number => Number.isSafeInteger(v) && (v as number) >= 0;

/** The fields of a stored object, or undefined when `value` is no plain object. */
function _fields(value: unknown): Record<string, unknown> | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined;
}

/** A stored record as the game writes it; anything else reads as a level with no record. */
export function readRecord(value: unknown): LevelRecord | undefined {
  const f = _fields(value);
  if (!f) return undefined;
  const { ticks, launches, firstTry, attempts } = f;
  // A win takes at least one launch and one attempt.
  if (!_count(ticks) || !_count(launches) || launches < 1) return undefined;
  if (typeof firstTry !== 'boolean' || !_count(attempts) || attempts < 1) return undefined;
  return { ticks, launches, firstTry, attempts };
}

/** The streak of days on which the picture of the day was won. */
export interface DayStreak {
  /** The latest day won (a day number), or undefined before the first. */
  readonly lastDay: number | undefined;
  /** Days won one after another, up to `lastDay`. */
  readonly count: number;
  /** The longest such run so far. */
  readonly best: number;
}

export const noStreak: DayStreak = { lastDay: undefined, count: 0, best: 0 };

/**
 * The streak after the picture of day `day` is won, and whether that win pays. Only a day after
 * the latest one won pays and counts: the same day again, or an earlier one (a clock put back),
 * changes nothing, so no day is ever paid twice.
 */
export function streakAfterWin(
  streak: DayStreak,
  day: number,
): { streak: DayStreak; pays: boolean } {
  const last = streak.lastDay;
  if (last !== undefined && day <= last) return { streak, pays: false };
  const count = last === day - 1 ? streak.count + 1 : 1;
  return { streak: { lastDay: day, count, best: Math.max(streak.best, count) }, pays: true };
}

/**
 * The streak as it stands on day `today`: broken once a whole day has gone by unwon. A clock
 * put back before the latest day won breaks nothing.
 */
export function currentStreak(streak: DayStreak, today: number): number {
  const last = streak.lastDay;
  return last !== undefined && today - last <= 1 ? streak.count : 0;
}

/** A stored streak; anything else reads as no streak. */
export function readStreak(value: unknown): DayStreak {
  const f = _fields(value);
  if (!f) return noStreak;
  const { lastDay, count, best } = f;
  if (!Number.isSafeInteger(lastDay) || !_count(count) || !_count(best)) return noStreak;
  if (count < 1 || best < count) return noStreak;
  return { lastDay: lastDay as number, count, best };
}

/** Totals over every level won. */
export interface PlayTotals {
  readonly wins: number;
  readonly firstTries: number;
  /** Engine ticks of play, won or not. */
  readonly ticks: number;
}

/** Stored totals; undefined for anything else. */
export function readTotals(value: unknown): PlayTotals | undefined {
  const f = _fields(value);
  if (!f) return undefined;
  const { wins, firstTries, ticks } = f;
  if (!_count(wins) || !_count(firstTries) || !_count(ticks) || firstTries > wins) return undefined;
  return { wins, firstTries, ticks };
}
