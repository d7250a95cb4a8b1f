// The cross-engine smoke run: one short pass through the game that every engine must play the
// same way. Elements are found in the page by their accessible name (aria-label, else text)
// and tapped at their centre, so the three drivers need nothing but taps and expressions.
import { readFileSync } from 'node:fs';
import type { Driver } from './drivers';
import { paleShare, type Strip } from './pale-track';

/**
 * Page-side helpers, written out as text: every driver evaluates plain expressions. A control
 * counts only on the top screen (the ones beneath are inert) and where a tap at its centre
 * would reach it (a screen sliding in takes no taps).
 */
const helpers = `
  const named = (pattern) => [...document.querySelectorAll('button, a, [role=button], [role=switch], [role=status]')]
    .find((el) => {
      const name = (el.getAttribute('aria-label') ?? el.textContent ?? '').replace(/\\s+/g, ' ').trim();
      const box = el.getBoundingClientRect();
      return pattern.test(name) && box.width > 0 && box.height > 0 && !el.closest('[inert]');
    });
  const centre = (pattern) => {
    const el = named(pattern);
    if (!el) return null;
    el.scrollIntoView({ block: 'center' });
    const box = el.getBoundingClientRect();
    const x = box.left + box.width / 2, y = box.top + box.height / 2;
    const hit = document.elementFromPoint(x, y);
    return hit && el.contains(hit) ? { x, y } : null;
  };
  const shows = (text) => document.body.innerText.includes(text);
  const screens = () => [...document.querySelectorAll('.screen')];
  // Screens with anything left in rendering: a screen out of sight must be out of it altogether,
  // not only transparent, and no part of it may make itself visible again.
  const drawn = () => screens().filter((el) =>
    [el, ...el.querySelectorAll('*')].some((d) => getComputedStyle(d).visibility === 'visible')).length;`;

const inPage = (body: string) => `(() => { ${helpers}\n return ${body}; })()`;
type Point = { x: number; y: number };
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export class Smoke {
  constructor(
    readonly driver: Driver,
    /** The page's address. */
    readonly url: string,
    /** Where screenshots go: a path to which "-board.png" is added. */
    readonly shots: string,
  ) {}

  /** Polls a page expression until it is truthy, and returns its value. */
  async until<T>(expression: string, what: string, timeout = 15_000): Promise<T> {
    for (const end = Date.now() + timeout; ; await sleep(150)) {
      const value = await this.driver.value(inPage(expression)).catch(() => null);
      if (value) return value as T;
      if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    }
  }

  shows = (text: string) => this.until(`shows(${JSON.stringify(text)})`, `"${text}"`);
  control = (pattern: RegExp) => this.until(`named(${pattern}) && true`, `a control ${pattern}`);

  /** Taps the control once it stands still: screens slide in, and a tap must not land short. */
  async tap(pattern: RegExp) {
    let last = '';
    for (const end = Date.now() + 15_000; Date.now() < end; await sleep(100)) {
      // WebKit's driver now and then cannot read a script's answer while the page redraws; ask
      // again, as `until` does.
      const at = (await this.driver
        .value(inPage(`centre(${pattern})`))
        .catch(() => null)) as Point | null;
      const where = at && `${Math.round(at.x)},${Math.round(at.y)}`;
      if (at && where === last) return this.driver.tap(at.x, at.y);
      last = where ?? '';
    }
    throw new Error(`timed out waiting for ${pattern} to stand still`);
  }

  /** Whether the control named by `pattern`, once there, has aria-checked="true". */
  async checked(pattern: RegExp) {
    await this.control(pattern);
    return this.driver.value(inPage(`named(${pattern}).getAttribute('aria-checked') === 'true'`));
  }

  /** A system back; what it leads to is checked by the next step, not by the script's answer. */
  back = () =>
    this.driver.value('void history.back()').then(
      () => undefined,
      () => undefined,
    );
}

/** The steps, in order; each relies on the ones before it. */
export const steps: [string, (s: Smoke) => Promise<void>][] = [
  [
    // First, before the game's service worker answers every page of the site with the game.
    'every belt corner slat covers its band',
    async (s) => {
      await s.driver.open(`${s.url}slats/index.html`);
      const { measured, wrong } = await s.until<{ measured: number; wrong: string[] }>(
        'window.slats',
        'the slat measurements',
        60_000,
      );
      if (measured < 100) throw new Error(`only ${measured} slats measured`);
      if (wrong.length > 0)
        throw new Error(`${wrong.length} of ${measured} slats: ${wrong.slice(0, 5).join(', ')}`);
    },
  ],
  [
    'home in English, in the game font',
    async (s) => {
      await s.driver.open(s.url);
      await s.control(/^PLAY$/);
      await s.shows('Level 1');
      const faces = await s.driver.value(
        `document.fonts.load('700 20px Fredoka').then((f) => f.length)`,
      );
      if (faces !== 1) throw new Error(`the game font did not load (${faces} faces)`);
    },
  ],
  [
    'home in French, then back in English',
    async (s) => {
      await s.tap(/^Settings$/);
      await s.tap(/^Français$/);
      await s.shows('Réglages');
      await s.back();
      await s.control(/^JOUER$/);
      await s.shows('Niveau 1');
      await s.tap(/^Réglages$/);
      await s.tap(/^English$/);
      await s.shows('Settings');
      await s.back();
      await s.control(/^PLAY$/);
    },
  ],
  [
    'the level made ahead on home is out of rendering',
    async (s) => {
      // Home and the level's screen, made ahead behind PLAY once the page is idle.
      await s.until('screens().length === 2 && drawn() === 1', 'one screen drawn of two');
    },
  ],
  [
    'PLAY opens level 1',
    async (s) => {
      await s.tap(/^PLAY$/);
      await s.control(/^Column 1,/);
      await s.shows('Tap a bucket to send it onto the belt');
    },
  ],
  [
    // WebKit has no Navigation API: there the game moves the page's history by counted steps.
    'backs in a level open and close the pause panel, and keep the game',
    async (s) => {
      await s.back();
      await s.control(/^Resume$/);
      await s.back();
      await s.until(
        `!named(/^Resume$/) && shows('Level 1') && location.pathname === '/'`,
        'the game again',
      );
      await s.control(/^Column 1,/);
    },
  ],
  [
    'a tap on the hinted column launches its bucket',
    async (s) => {
      await s.tap(/, suggested$/);
      await s.shows('1/5');
    },
  ],
  [
    'level 1 is won following the hint',
    async (s) => {
      for (let taps = 0; ; ) {
        if (await s.driver.value(inPage(`shows('Complete!')`))) break;
        const at = await s.driver.value(inPage('centre(/, suggested$/)'));
        if (at) {
          const { x, y } = at as { x: number; y: number };
          await s.driver.tap(x, y);
          // The board mid-play, belt corners included, to compare the engines by eye.
          if (++taps === 4) {
            await sleep(1500);
            await s.driver.screenshot(`${s.shots}-board.png`);
          }
        }
        await sleep(300);
        if (taps > 60) throw new Error('still not won after 60 hinted taps');
      }
      await s.shows('+40');
      await s.shows('Added to your gallery');
    },
  ],
  [
    'Next opens level 2',
    async (s) => {
      // Home (covered), the level won and the next one, made ahead once the confetti has fallen.
      await s.until('screens().length === 3 && drawn() === 1', 'one screen drawn of three');
      await s.tap(/^Next$/);
      await s.shows('Level 2');
      await s.control(/^Column 1,/);
      // Once it is in, the level it replaced is gone and home stays covered.
      await s.until('screens().length === 2 && drawn() === 1', 'one screen drawn of two');
    },
  ],
  [
    'a reload keeps level, coins and gallery',
    async (s) => {
      await s.driver.reload();
      await s.shows('Level 2');
      await s.control(/^240 coins$/);
      await s.shows('1/24');
    },
  ],
  [
    'a settings switch survives a reload',
    async (s) => {
      // A reload lands on home.
      await s.tap(/^Settings$/);
      const sound = /^Sound/;
      if (!(await s.checked(sound))) throw new Error('sound starts off');
      await s.tap(sound);
      await s.until(`named(${sound})?.getAttribute('aria-checked') === 'false'`, 'sound off');
      await s.driver.reload();
      await s.tap(/^Settings$/);
      if (await s.checked(sound)) throw new Error('sound is on again after the reload');
    },
  ],
  [
    // Settings is longer than the phone's screen: its list scrolls.
    'the list that scrolls paints no pale track down its edge',
    async (s) => {
      // Once Settings has come in and home is out of sight: a fade shows both at once.
      const strip = await s.until<Strip>(
        `(() => {
          const list = [...document.querySelectorAll('.scroll-list')]
            .find((el) => !el.closest('[inert]') && el.scrollHeight > el.clientHeight);
          const box = list?.getBoundingClientRect();
          const still = document.getAnimations().every((a) =>
            a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity);
          return box && still && drawn() === 1 && { left: box.right - 14, top: box.top,
            right: box.right, bottom: Math.min(box.bottom, innerHeight), pageWidth: innerWidth };
        })()`,
        'Settings in, with a list that scrolls',
      );
      const path = `${s.shots}-list-edge.png`;
      await s.driver.screenshot(path);
      const pale = paleShare(readFileSync(path), strip);
      if (pale > 0.25) {
        throw new Error(`${Math.round(pale * 100)} % of the list's last 14 px is a pale track`);
      }
    },
  ],
  [
    'an offline reload opens and plays',
    async (s) => {
      await s.driver.value('navigator.serviceWorker.ready.then(() => true)');
      await s.driver.goOffline();
      await s.driver.reload();
      await s.shows('Level 2');
      await s.tap(/^PLAY$/);
      await s.tap(/^Column 1,/);
      await s.shows('1/5');
    },
  ],
  [
    'no page error',
    async (s) => {
      const errors = await s.driver.value(`sessionStorage.getItem('smoke.errors')`);
      if (errors) throw new Error(`page errors: ${errors}`);
    },
  ],
];
