// The picture of the day: one endless level per calendar day, made from the date alone, so that
// every player meets the same level on the same day, with no server and no network.

import type { LevelDef } from '../engine/level';
import { arts } from './arts';
import { levelFor } from './levels';

/** A date on the calendar, as the player's clock shows it: month and day from 1. */
export interface CalendarDate {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

const _msPerDay = 86_400_000;

/**
 * The number of the day `date`, counting 1 January 1970 as day 0. Worked out on the calendar
 * alone, so no time zone or summer time can move it. Undefined for a date that does not exist.
 */
export function dayNumber({ year, month, day }: CalendarDate): number | undefined {
  const ms = Date.UTC(year, month - 1, day);
  const back = new Date(ms);
  const real =
    Number.isInteger(year) &&
    back.getUTCFullYear() === year &&
    back.getUTCMonth() === month - 1 &&
    back.getUTCDate() === day;
  return real ? ms / _msPerDay : undefined;
}

/** The calendar date of day number `day`. */
export function calendarDate(day: number): CalendarDate {
  const date = new Date(day * _msPerDay);
  return { year: date.getUTCFullYear(), month: date.getUTCMonth() + 1, day: date.getUTCDate() };
}

/**
 * Mixes the 32 bits of `n` so that neighbouring days land far apart; a one-to-one mapping, so
 * two days never share a level.
 */
function _mix32(n: number): number {
  let h = n >>> 0;
  h = Math.imul(h ^ (h >>> 16), 0x85ebca6b);
  h = Math.imul(h ^ (h >>> 13), 0xc2b2ae35);
  return (h ^ (h >>> 16)) >>> 0;
}

/**
 * Day levels start this many picture rounds past the campaign, far beyond any endless level
 * played one after another.
 */
const _firstRound = 2 ** 20;
/** Consecutive days step this far through the catalogue: every picture once in 24 days. */
const _pictureStep = 7;

/**
 * The level number of day `day`: an endless level, the same for everyone that day. Its picture
 * follows a 24-day round through the catalogue, so two days in a row never show the same one,
 * and its round comes from the mixed day number, so every day has its own sand and tray.
 */
export function dailyLevelNumber(day: number): number {
  const picture = (((day * _pictureStep) % arts.length) + arts.length) % arts.length;
  return arts.length * (_firstRound + _mix32(day)) + picture + 1;
}

/** The level of day `day`, built by the endless levels' rules from its number. */
export function dailyLevel(day: number): LevelDef {
  return levelFor(dailyLevelNumber(day));
}
