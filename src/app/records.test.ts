import { describe, expect, it } from 'vitest';
import {
  currentStreak,
  type DayStreak,
  noStreak,
  readRecord,
  readStreak,
  readTotals,
  recordAfter,
  streakAfterWin,
} from './records';

describe('level records', () => {
  const first = { ticks: 900, launches: 12, firstTry: false, attempts: 3 };

  it('a first win sets every best, with the attempts it took', () => {
    expect(recordAfter(undefined, { ticks: 900, launches: 12, attempt: 3 })).toEqual({
      record: first,
      beaten: { time: true, launches: true },
    });
  });

  it.each([
    ['slower, more launches', { ticks: 1200, launches: 14, attempt: 2 }, first, [false, false]],
    ['equal to the bests', { ticks: 900, launches: 12, attempt: 2 }, first, [false, false]],
    [
      'faster only',
      { ticks: 700, launches: 15, attempt: 2 },
      { ...first, ticks: 700 },
      [true, false],
    ],
    [
      'fewer launches only, at a first try',
      { ticks: 950, launches: 10, attempt: 1 },
      { ...first, launches: 10, firstTry: true },
      [false, true],
    ],
  ] as const)('a later win %s', (_, run, record, [time, launches]) => {
    expect(recordAfter(first, run)).toEqual({ record, beaten: { time, launches } });
  });

  it.each([
    [{ ticks: 0, launches: 1, firstTry: true, attempts: 1 }, true],
    [{ ticks: 30, launches: 4, firstTry: false, attempts: 7, more: 'ignored' }, true],
    [{ ticks: -1, launches: 4, firstTry: false, attempts: 1 }, false],
    [{ ticks: 30, launches: 0, firstTry: false, attempts: 1 }, false],
    [{ ticks: 30, launches: 4, firstTry: false, attempts: 0 }, false],
    [{ ticks: 30.5, launches: 4, firstTry: false, attempts: 1 }, false],
    [{ ticks: '30', launches: 4, firstTry: false, attempts: 1 }, false],
    [{ ticks: 30, launches: 4, firstTry: 'yes', attempts: 1 }, false],
    [{ ticks: 30, launches: 4, attempts: 1 }, false],
    [[30, 4, false, 1], false],
    [null, false],
  ])('%j reads as a record: %s', (stored, valid) => {
    expect(readRecord(stored) !== undefined).toBe(valid);
  });
});

describe('day streak', () => {
  /** Wins the days in order; answers the streak and which wins paid. */
  function win(days: number[]): { streak: DayStreak; paid: boolean[] } {
    let streak = noStreak;
    const paid: boolean[] = [];
    for (const day of days) {
      const after = streakAfterWin(streak, day);
      streak = after.streak;
      paid.push(after.pays);
    }
    return { streak, paid };
  }

  it('counts days won one after another', () => {
    expect(win([100, 101, 102])).toEqual({
      streak: { lastDay: 102, count: 3, best: 3 },
      paid: [true, true, true],
    });
  });

  it('starts again after a missed day and keeps the best', () => {
    expect(win([100, 101, 102, 104, 105]).streak).toEqual({ lastDay: 105, count: 2, best: 3 });
  });

  it('pays a day once: the same day again, or an earlier one, pays and counts nothing', () => {
    expect(win([100, 100, 101, 99, 100, 101])).toEqual({
      streak: { lastDay: 101, count: 2, best: 2 },
      paid: [true, false, true, false, false, false],
    });
  });

  it.each([
    [102, 3],
    [103, 3],
    [104, 0],
    // A clock put back does not break it.
    [90, 3],
  ])('won up to day 102, on day %i it stands at %i', (today, count) => {
    expect(currentStreak({ lastDay: 102, count: 3, best: 4 }, today)).toBe(count);
  });

  it('stands at 0 before any win', () => {
    expect(currentStreak(noStreak, 100)).toBe(0);
  });

  it.each([
    [
      { lastDay: 102, count: 3, best: 4 },
      { lastDay: 102, count: 3, best: 4 },
    ],
    [{ lastDay: 102, count: 0, best: 4 }, noStreak],
    [{ lastDay: 102, count: 5, best: 4 }, noStreak],
    [{ lastDay: 1.5, count: 1, best: 1 }, noStreak],
    ['102', noStreak],
  ])('%j is read as %j', (stored, streak) => {
    expect(readStreak(stored)).toEqual(streak);
  });
});

describe('play totals', () => {
  it.each([
    [
      { wins: 5, firstTries: 2, ticks: 9000 },
      { wins: 5, firstTries: 2, ticks: 9000 },
    ],
    [{ wins: 2, firstTries: 5, ticks: 9000 }, undefined],
    [{ wins: 5, firstTries: 2 }, undefined],
    [[5, 2, 9000], undefined],
  ])('%j is read as %j', (stored, totals) => {
    expect(readTotals(stored)).toEqual(totals);
  });
});
