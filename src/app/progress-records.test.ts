import { describe, expect, it } from 'vitest';
import { Preferences } from '../platform/preferences';
import { MapDisk } from '../platform/testing/map-disk';
import { Progress } from './progress';

async function progressOn(entries: Record<string, unknown> = {}) {
  const disk = new MapDisk(entries);
  const progress = new Progress(await Preferences.open(disk, null), () => 'en');
  return { disk, progress };
}

/** The same disk opened again, as at the next start. */
async function reopened(disk: MapDisk): Promise<Progress> {
  return new Progress(await Preferences.open(disk, null), () => 'en');
}

/** A won attempt; the screen had played 100 ticks more than the run's, uncounted yet. */
const run = (ticks: number, launches: number, attempt: number) => ({
  ticks,
  launches,
  attempt,
  played: ticks + 100,
});

describe('records of won levels', () => {
  it('a campaign win keeps its bests and counts in the totals, in the same step as its pay', async () => {
    const { progress, disk } = await progressOn();
    await progress.completeLevel(1, 'heart', false, run(600, 6, 2));
    expect(disk.steps).toHaveLength(1);
    expect(disk.content()).toMatchObject({
      level: 2,
      coins: 225,
      records: { 1: { ticks: 600, launches: 6, firstTry: false, attempts: 2 } },
      totals: { wins: 1, firstTries: 0, ticks: 700 },
    });
    const again = await reopened(disk);
    expect(again.record(1)).toEqual({ ticks: 600, launches: 6, firstTry: false, attempts: 2 });
    expect(again.record(2)).toBeUndefined();
    // Won again in another window: its play counts, the win does not.
    await again.completeLevel(1, 'heart', true, run(500, 5, 1));
    expect(again.totals).toEqual({ wins: 1, firstTries: 0, ticks: 1300 });
    expect(again.record(1)?.ticks).toBe(600);
  });

  it('an endless win counts in the totals and keeps no bests', async () => {
    const { progress, disk } = await progressOn({ level: 30 });
    await progress.completeLevel(30, 'cat', true, run(900, 20, 1));
    expect(disk.content().records).toBeUndefined();
    expect(progress.totals).toEqual({ wins: 30, firstTries: 1, ticks: 1000 });
  });

  it('a replay pays nothing and moves nobody on; its bests change only where it beats them', async () => {
    const record = { ticks: 600, launches: 6, firstTry: false, attempts: 2 };
    const { progress } = await progressOn({ level: 9, coins: 70, records: { 3: record } });
    await expect(progress.completeReplay(3, run(700, 8, 1))).resolves.toEqual({
      time: false,
      launches: false,
    });
    expect([progress.level, progress.coins]).toEqual([9, 70]);
    // Won at a first try this time: that counts, the slower time does not.
    expect(progress.record(3)).toEqual({ ...record, firstTry: true });
    await expect(progress.completeReplay(3, run(540, 7, 3))).resolves.toEqual({
      time: true,
      launches: false,
    });
    expect(progress.record(3)).toEqual({ ...record, ticks: 540, firstTry: true });
    expect(progress.totals).toMatchObject({ wins: 8 + 2, firstTries: 1 });
  });

  it('before records began, the levels passed count as won', async () => {
    const { progress } = await progressOn({ level: 7 });
    expect(progress.totals).toEqual({ wins: 6, firstTries: 0, ticks: 0 });
  });

  it('reads damaged records as none and keeps the sound ones', async () => {
    const sound = { ticks: 90, launches: 3, firstTry: true, attempts: 1 };
    const { progress } = await progressOn({
      records: { 2: sound, 3: { ticks: -4 }, 30: sound, x: sound },
      totals: 'many',
      streak: [1, 2, 3],
    });
    expect([progress.record(2), progress.record(3), progress.record(30)]).toEqual([
      sound,
      undefined,
      undefined,
    ]);
    expect(progress.totals).toEqual({ wins: 0, firstTries: 0, ticks: 0 });
    expect(progress.streak).toEqual({ lastDay: undefined, count: 0, best: 0 });
  });

  it('adds play time quietly, and a reset erases every record', async () => {
    const { progress, disk } = await progressOn({ level: 3 });
    progress.addPlayTime(450);
    progress.addPlayTime(-5);
    await progress.completeLevel(3, 'cherry', true, run(300, 5, 1));
    expect(progress.totals).toEqual({ wins: 3, firstTries: 1, ticks: 450 + 400 });
    await progress.completeDay(500, run(300, 5, 1));
    await progress.reset();
    expect(disk.content()).toEqual({});
    expect(progress.totals.wins).toBe(0);
  });
});

describe('the picture of the day', () => {
  it('pays the first win of each day once, and counts the days won in a row', async () => {
    const { progress, disk } = await progressOn({ coins: 100 });
    const paid: number[] = [];
    for (const [day, attempt] of [
      [500, 1],
      [500, 1],
      [501, 2],
      // The clock put back a day: nothing.
      [500, 1],
      [502, 1],
    ]) {
      paid.push(await progress.completeDay(day, run(400, 9, attempt)));
    }
    expect(paid).toEqual([40, 0, 25, 0, 40]);
    expect(progress.coins).toBe(205);
    expect(progress.streak).toEqual({ lastDay: 502, count: 3, best: 3 });
    // A missed day starts it again, keeping the best.
    await progress.completeDay(504, run(400, 9, 1));
    expect(progress.streak).toEqual({ lastDay: 504, count: 1, best: 3 });
    expect((await reopened(disk)).streak).toEqual({ lastDay: 504, count: 1, best: 3 });
    // Days never enter the gallery or move the campaign.
    expect([progress.gallery, progress.level]).toEqual([[], 1]);
  });
});
