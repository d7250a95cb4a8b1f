import { describe, expect, it } from 'vitest';
import { prepareLevel } from '../engine/level';
import { calendarDate, dailyLevel, dailyLevelNumber, dayNumber } from './daily';

describe('day numbers', () => {
  it.each([
    [{ year: 1970, month: 1, day: 1 }, 0],
    [{ year: 1969, month: 12, day: 31 }, -1],
    [{ year: 2000, month: 1, day: 1 }, 10957],
    [{ year: 2024, month: 2, day: 29 }, 19782],
    [{ year: 2026, month: 3, day: 14 }, 20526],
  ])('%o is day %i, and back', (date, day) => {
    expect(dayNumber(date)).toBe(day);
    expect(calendarDate(day)).toEqual(date);
  });

  it.each([
    { year: 2023, month: 2, day: 29 },
    { year: 2024, month: 13, day: 1 },
    { year: 2024, month: 0, day: 10 },
    { year: 2024, month: 4, day: 31 },
    { year: 2024.5, month: 1, day: 1 },
  ])('%o is no day', (date) => expect(dayNumber(date)).toBeUndefined());
});

describe('the level of the day', () => {
  it('is the same level in every copy of the game: the day alone decides it', () => {
    // Pinned: a change here would give players on one day different levels.
    expect(dailyLevelNumber(20526)).toBe(182353723);
    expect(dailyLevel(20526).art.id).toBe('snail');
    expect(dailyLevel(20527).art.id).toBe('sun');
  });

  it('over three years: a new endless level every day, and never one picture two days running', () => {
    const first = 20454;
    const numbers = new Set<number>();
    let previous = '';
    for (let day = first; day < first + 3 * 366; day++) {
      const def = dailyLevel(day);
      numbers.add(def.number);
      expect(def.number).toBeGreaterThan(24);
      expect(def.art.id).not.toBe(previous);
      previous = def.art.id;
    }
    expect(numbers.size).toBe(3 * 366);
    // Every picture comes once in any 24 days in a row.
    const month = Array.from({ length: 24 }, (_, i) => dailyLevel(first + 100 + i).art.id);
    expect(new Set(month).size).toBe(24);
  });

  it('builds a level the solver can win, on days far apart', () => {
    for (const day of [0, 10957, 20526, 20527, 36524]) {
      expect(prepareLevel(dailyLevel(day)).solution, `day ${day}`).toBeDefined();
    }
  });
});
