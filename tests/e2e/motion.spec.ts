import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { column, openLevel } from './play';

// With less motion asked for, nothing moves that is not play itself, and the cues that are a
// change of look (the belt-full flash of the spots) stay.

interface Played {
  keyframes: Keyframe[];
  ms: number;
}

/** Every animation the page starts through the Web Animations API, as it was asked for. */
async function recordAnimations(page: Page) {
  await page.addInitScript(() => {
    const played: unknown[] = [];
    (window as unknown as { played: unknown[] }).played = played;
    const animate = Element.prototype.animate;
    Element.prototype.animate = function (keyframes, options) {
      const ms = typeof options === 'number' ? options : options?.duration;
      played.push({ keyframes: JSON.parse(JSON.stringify(keyframes)), ms });
      return animate.call(this, keyframes, options);
    };
  });
}

const played = (page: Page): Promise<Played[]> =>
  page.evaluate(() => (window as unknown as { played: Played[] }).played);

/** Launches onto a full belt on level 1: two buckets of column 1, three of column 2, one more. */
async function refuseALaunch(page: Page) {
  for (let i = 0; i < 2; i++) await column(page, 1).tap();
  for (let i = 0; i < 4; i++) await column(page, 2).tap();
  await expect(page.getByText('Belt is full!')).toBeVisible();
}

const flashes = (all: Played[]) => all.filter((a) => a.keyframes.some((k) => 'borderColor' in k));
const alarm = '#e5484d';

test('with motion: the screen fades in growing, the spots flash fades, the hint glides', async ({
  page,
}) => {
  await recordAnimations(page);
  await openLevel(page, 1);
  const fade = (await played(page)).find((a) => a.ms === 350);
  expect(fade?.keyframes.at(0)).toMatchObject({ opacity: 0, transform: 'scale(0.97)' });
  await refuseALaunch(page);
  const [spot] = flashes(await played(page));
  expect(spot.ms).toBe(600);
  expect(spot.keyframes.at(0)).toMatchObject({ borderColor: alarm, borderWidth: '3.5px' });
  expect(spot.keyframes.at(-1)).toMatchObject({ borderWidth: '2px' });
  const frame = page.locator('.screen:not([inert]) .tray-frame').first();
  await expect(frame).toHaveCSS('transition-duration', '0.25s');
});

test('with less motion: a plain short fade, the alarm held red unmoving, the hint at once', async ({
  page,
}) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await recordAnimations(page);
  await openLevel(page, 1);
  const [fade] = await played(page);
  expect(fade.ms).toBeLessThanOrEqual(150);
  expect(fade.keyframes).toEqual([{ opacity: 0 }, { opacity: 1 }]);
  await refuseALaunch(page);
  const spots = flashes(await played(page));
  // Each spot and the count: the alarm look, the same from the first frame to the last.
  expect(spots.length).toBeGreaterThan(0);
  for (const spot of spots) {
    expect(spot.ms).toBe(600);
    expect(spot.keyframes).toHaveLength(2);
    expect(spot.keyframes[0]).toEqual(spot.keyframes[1]);
    expect(spot.keyframes[0]).toMatchObject({ borderColor: alarm, borderWidth: '3.5px' });
  }
  // Nothing slides, shakes, bobs or grows (the belt turning is play itself, and stays).
  const moving = (await played(page)).filter((a) =>
    a.keyframes.some((k) => /scale|translate[XY]/.test(String(k.transform ?? ''))),
  );
  expect(moving).toEqual([]);
  const frame = page.locator('.screen:not([inert]) .tray-frame').first();
  await expect(frame).toHaveCSS('transition-duration', '0s');
});
