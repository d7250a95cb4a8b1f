import type { Page } from '@playwright/test';
import { onTop, sandGone, sandSeen } from './board-seen';
import { expect, test } from './fixtures';
import { newProfile, OwnChromium, type PhonePage } from './own-chromium';
import { boardShown } from './play';
import { progressStored, putStored } from './store';

// The browser killed outright, as a phone's system kills an app: what the player saw happen
// is still there when the game opens again, never lost and never twice. Each test runs a
// Chromium of its own on a profile folder of its own, and starts it again on that folder.

test.setTimeout(240_000);

const home = `http://localhost:${Number(process.env.E2E_PORT ?? 4174)}/`;
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** What the player sees of the level: the sand, the tray, the belt, the coins. */
async function seen(page: Page) {
  const top = onTop(page);
  const labels = (role: 'button' | 'img', name: RegExp) =>
    top
      .getByRole(role, { name })
      .evaluateAll((els) => els.map((el) => el.getAttribute('aria-label')));
  return {
    sand: (await sandSeen(page)).pixels,
    // The hint comes and goes with time since the last tap, which a new screen counts afresh.
    tray: (await labels('button', /^Column \d,/)).map((label) =>
      label?.replace(/, suggested$/, ''),
    ),
    belt: await labels('img', /^Belt:/),
    coins: await top.getByRole('status').getAttribute('aria-label'),
  };
}

/** Opens level 1 on a paused clock, with `values` in the store first. */
async function openLevelOne(phone: PhonePage, values: Record<string, unknown> = {}) {
  const { page } = phone;
  await expect(page.getByRole('button', { name: 'PLAY' })).toBeVisible();
  await putStored(page, values);
  await page.clock.install();
  await page.reload();
  await page.clock.pauseAt(Date.now() + 1000);
  await phone.tap(page.getByRole('button', { name: 'PLAY' }));
  await boardShown(page);
}

/**
 * Plays on by the hint in steps of `ms` until `done` (asked with the taps made so far, after
 * every step and every tap).
 */
async function playByHints(
  phone: PhonePage,
  ms: number,
  done: (taps: number) => Promise<boolean>,
): Promise<void> {
  const { page } = phone;
  let taps = 0;
  for (let i = 0; i < 600; i++) {
    if (await done(taps)) return;
    await page.clock.runFor(ms);
    const hinted = onTop(page).getByRole('button', { name: /, suggested$/ });
    if ((await hinted.count()) === 0) continue;
    await phone.tap(hinted);
    taps += 1;
  }
  throw new Error('the level did not get there');
}

/** Runs `body` with a Chromium of its own on a new profile, which it removes afterwards. */
async function withProfile(body: (profile: string) => Promise<void>) {
  const profile = await newProfile();
  try {
    await body(profile.dir);
  } finally {
    await profile.remove();
  }
}

const halfASecondAfter = [
  {
    what: 'a win is kept',
    act: (phone: PhonePage) => playByHints(phone, 100, () => sandGone(phone.page)),
    check: async (page: Page) => {
      await expect(page.getByText('Level 2', { exact: true })).toBeVisible();
      await expect(page.getByRole('status')).toHaveAttribute('aria-label', '240 coins');
      await expect(page.getByRole('button', { name: /^Gallery / })).toHaveText('Gallery  1/24');
    },
  },
  {
    what: 'a purchase is kept, and charged once,',
    act: async (phone: PhonePage) => {
      await phone.tap(phone.page.getByRole('button', { name: /^Column 1,/ }));
      await phone.page.clock.runFor(400);
      await phone.tap(onTop(phone.page).getByRole('button', { name: /^\+1 spot/ }));
    },
    check: async (page: Page) => {
      // Straight back into the level, with the spot it paid for.
      await expect(page.getByRole('button', { name: 'Resume' })).toBeVisible();
      await expect(onTop(page).getByRole('img', { name: /^Belt: 1 of 6 / })).toBeVisible();
      await expect(onTop(page).getByRole('status')).toHaveAttribute('aria-label', '80 coins');
    },
  },
];

for (const { what, act, check } of halfASecondAfter) {
  test(`${what} when the browser is killed half a second after it`, async () => {
    for (let attempt = 1; attempt <= 3; attempt++) {
      await withProfile(async (profile) => {
        const first = await OwnChromium.start(profile);
        const phone = await first.open(home);
        await openLevelOne(phone);
        await act(phone);
        await sleep(500);
        await first.kill();
        const again = await OwnChromium.start(profile);
        await check((await again.open(home)).page);
        await again.kill();
      });
    }
  });
}

/** A small generator of its own, so that each seed picks the same moments every run. */
function moments(seed: number) {
  let s = seed >>> 0 || 1;
  return (below: number) => {
    s ^= s << 13;
    s ^= s >>> 17;
    s ^= s << 5;
    return (s >>> 0) % below;
  };
}

const closings = [
  { seed: 1, when: 'mid-ride', how: 'page' },
  { seed: 2, when: 'mid-ride', how: 'process' },
  { seed: 3, when: 'just after a purchase', how: 'process' },
  { seed: 4, when: 'just after a purchase', how: 'page' },
  { seed: 5, when: 'during the win’s delay', how: 'process' },
  { seed: 6, when: 'during the win’s delay', how: 'page' },
] as const;

for (const { seed, when, how } of closings) {
  test(`closed ${when} (${how === 'page' ? 'the page' : 'the browser process'}, seed ${seed}): the level goes on where it was`, async () => {
    await withProfile(async (profile) => {
      const random = moments(seed);
      const first = await OwnChromium.start(profile);
      let phone = await first.open(home);
      const { page } = phone;
      await openLevelOne(phone);
      // A few launches at moments of the seed's choosing.
      const launches = 1 + random(3);
      await playByHints(phone, 100 + 100 * random(5), async (taps) => taps === launches);
      if (when === 'just after a purchase') {
        await phone.tap(onTop(page).getByRole('button', { name: /^\+1 spot/ }));
      } else if (when === 'during the win’s delay') {
        await playByHints(phone, 100, () => sandGone(page));
      }
      // The last thing the game kept: the last move, or the win.
      const kept = await seen(page);
      await page.clock.runFor(when === 'during the win’s delay' ? random(800) : 200 + random(2000));
      const atClose = await seen(page);

      let browser = first;
      if (how === 'page') {
        await page.close({ runBeforeUnload: false });
        phone = await first.open(home);
      } else {
        await first.kill();
        browser = await OwnChromium.start(profile);
        phone = await browser.open(home);
      }
      const reopened = phone.page;
      if (when === 'during the win’s delay') {
        // Paid once: the win was stored, or the level comes back just before it, to be won.
        const ahead = onTop(reopened).getByRole('button', { name: /^(PLAY|Resume)$/ });
        await expect(ahead).toBeVisible();
        if ((await ahead.textContent()) === 'Resume') {
          await reopened.clock.install();
          await reopened.reload();
          await reopened.clock.pauseAt(Date.now() + 1000);
          await phone.tap(reopened.getByRole('button', { name: 'Resume' }));
          await playByHints(phone, 100, () => sandGone(reopened));
          await reopened.clock.runFor(1500);
          await expect(reopened.getByText('Complete!')).toBeVisible();
        }
        expect(await progressStored(reopened)).toEqual({
          level: 2,
          coins: 240,
          gallery: ['heart'],
        });
      } else {
        await expect(reopened.getByRole('button', { name: 'Resume' })).toBeVisible();
        const back = await seen(reopened);
        // A killed process says nothing more after the last move; a closed page may still
        // have kept the moment it was closed at, as a pause does.
        if (how === 'process') expect(back).toEqual(kept);
        else expect([kept, atClose]).toContainEqual(back);
      }
      await browser.kill();
    });
  });
}
