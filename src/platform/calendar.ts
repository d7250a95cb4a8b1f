// The player's calendar: today's date as the device's clock and time zone give it.

import { type CalendarDate, dayNumber } from '../data/daily';

/** The day number of the local date at `now`. */
export function localDay(now: Date = new Date()): number {
  const date: CalendarDate = {
    year: now.getFullYear(),
    month: now.getMonth() + 1,
    day: now.getDate(),
  };
  return dayNumber(date) ?? 0;
}

/** Milliseconds from `now` until the local date next changes. */
export function msToNextDay(now: Date = new Date()): number {
  const next = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
  return Math.max(1, next.getTime() - now.getTime());
}
