import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { animationsDone, boardShown, winByHints } from './play';
import { changeFromAnotherWindow } from './store';

// Every screen a player holds, in both languages: nothing read or tapped is cut off or covered,
// every control takes a fingertip, and the sand gets its share of the screen.

interface Shape {
  name: string;
  width: number;
  height: number;
  /** Played by touch; otherwise with a mouse. */
  touch: boolean;
  /** The least share of the screen the sand grid takes on level 13, in %. */
  sand: number;
}

// Upright phones keep at least what the sand had before the game knew other shapes; every
// other shape gives it at least 18 %.
const shapes: Shape[] = [
  { name: 'small phone', width: 320, height: 568, touch: true, sand: 6.3 },
  { name: 'narrow phone', width: 320, height: 640, touch: true, sand: 15.7 },
  { name: 'short phone', width: 375, height: 667, touch: true, sand: 17.0 },
  { name: 'phone', width: 390, height: 844, touch: true, sand: 20.7 },
  { name: 'large phone', width: 430, height: 932, touch: true, sand: 22.6 },
  { name: 'small phone sideways', width: 667, height: 375, touch: true, sand: 18 },
  { name: 'phone sideways', width: 844, height: 390, touch: true, sand: 18 },
  { name: 'large phone sideways', width: 932, height: 430, touch: true, sand: 18 },
  { name: 'tablet', width: 768, height: 1024, touch: true, sand: 18 },
  { name: 'large tablet', width: 820, height: 1180, touch: true, sand: 18 },
  { name: 'tablet sideways', width: 1024, height: 768, touch: true, sand: 18 },
  { name: 'large tablet sideways', width: 1180, height: 820, touch: true, sand: 18 },
  { name: 'narrow window', width: 500, height: 800, touch: false, sand: 18 },
  { name: 'laptop', width: 1280, height: 720, touch: false, sand: 18 },
  { name: 'desktop', width: 1440, height: 900, touch: false, sand: 18 },
  { name: 'large desktop', width: 1920, height: 1080, touch: false, sand: 18 },
];

/** What the page shows that breaks the rules, by kind; each entry names what it is. */
interface Audit {
  outside: string[];
  overlapping: string[];
  cut: string[];
  small: string[];
}

/**
 * Looks at everything a player reads or taps on the page as it stands (not under a panel, not
 * on a screen beneath): each text line and control must lie inside the viewport, or inside the
 * list that scrolls it; no two may overlap; no text may be cut short; controls are 44 × 44 or
 * more. The board's pictures must stay inside the board's area.
 */
function audit(page: Page, boardPictures: boolean): Promise<Audit> {
  return page.evaluate((pictures) => {
    const found: Audit = { outside: [], overlapping: [], cut: [], small: [] };
    const W = innerWidth;
    const H = innerHeight;
    const slack = 0.5;
    type Box = { left: number; top: number; right: number; bottom: number };
    const within = (a: Box, b: Box) =>
      a.left >= b.left - slack &&
      a.right <= b.right + slack &&
      a.top >= b.top - slack &&
      a.bottom <= b.bottom + slack;
    const overlap = (a: Box, b: Box) =>
      Math.min(a.right, b.right) - Math.max(a.left, b.left) > 1 &&
      Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 1;
    const viewport = { left: 0, top: 0, right: W, bottom: H };
    // An open dialog leaves the page beneath it out of reach.
    const modal = document.querySelector('dialog:modal');
    const shown = (el: Element) =>
      !el.closest('[inert], .visually-hidden') &&
      (!modal || modal.contains(el)) &&
      el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
    const named = (el: Element) =>
      (el.getAttribute('aria-label') ?? el.textContent ?? '').replace(/\s+/g, ' ').trim() ||
      el.tagName.toLowerCase();
    /** The list that scrolls `el`, if any. */
    const scroller = (el: Element) => {
      for (let p = el.parentElement; p; p = p.parentElement) {
        const { overflowY } = getComputedStyle(p);
        if ((overflowY === 'auto' || overflowY === 'scroll') && p.scrollHeight > p.clientHeight) {
          return p;
        }
      }
      return null;
    };
    const inView = (el: Element, box: Box) => {
      const list = scroller(el);
      if (!list) return within(box, viewport);
      // Scrolled out of sight is not cut off; across, it must fit.
      const r = list.getBoundingClientRect();
      return box.left >= r.left - slack && box.right <= r.right + slack && within(r, viewport);
    };
    /** What shows of `box`: inside the list that scrolls it; null when scrolled out of sight. */
    const showing = (el: Element, box: Box): Box | null => {
      const list = scroller(el);
      if (!list) return box;
      const r = list.getBoundingClientRect();
      const top = Math.max(box.top, r.top);
      const bottom = Math.min(box.bottom, r.bottom);
      return bottom - top > 1 ? { left: box.left, right: box.right, top, bottom } : null;
    };

    const items: { el: Element; box: Box; name: string }[] = [];
    const controls = [
      ...document.querySelectorAll('button, a[href], [role="button"], [role="switch"], input'),
    ].filter(shown);
    for (const el of controls) {
      const box = el.getBoundingClientRect();
      const name = named(el);
      if (box.width < 44 - slack || box.height < 44 - slack) {
        found.small.push(`${name}: ${box.width.toFixed(1)} × ${box.height.toFixed(1)}`);
      }
      if (!inView(el, box)) found.outside.push(name);
      const seen = showing(el, box);
      if (seen) items.push({ el, box: seen, name });
    }

    /**
     * Whether a box that clips `el` cuts `line` off: across at all, or a quarter of its height
     * (a glyph box stands a little taller than a tight line height). The list that scrolls it
     * may hide it up or down.
     */
    const clipped = (el: Element, line: Box) => {
      const list = scroller(el);
      for (let box: Element | null = el; box; box = box.parentElement) {
        const { overflowX, overflowY } = getComputedStyle(box);
        if (overflowX === 'visible' && overflowY === 'visible') continue;
        const r = box.getBoundingClientRect();
        if (line.left < r.left - slack || line.right > r.right + slack) return true;
        // Beyond the list, what it hides is out of sight, not cut.
        if (box === list) return false;
        const kept = Math.min(line.bottom, r.bottom) - Math.max(line.top, r.top);
        if (kept < 0.75 * (line.bottom - line.top)) return true;
      }
      return false;
    };

    // Pictures a player looks at (the finished picture, the win panel's) show whole too.
    for (const el of document.querySelectorAll('[role="img"]')) {
      if (shown(el) && !inView(el, el.getBoundingClientRect())) found.outside.push(named(el));
    }

    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim();
      const el = node.parentElement;
      if (!text || !el || el.closest('style, script, svg') || !shown(el)) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      let cut = false;
      for (const line of range.getClientRects()) {
        if (line.width === 0 || line.height === 0) continue;
        if (!inView(el, line)) found.outside.push(text);
        // Cut short by its box: by an ellipsis, a line clamp or a clip.
        cut ||= clipped(el, line);
        // A control's own words are the control.
        const seen = showing(el, line);
        if (seen && !el.closest('button, a[href], [role="button"], [role="switch"]')) {
          items.push({ el, box: seen, name: text });
        }
      }
      if (cut) found.cut.push(text);
    }

    for (let i = 0; i < items.length; i++) {
      for (let j = i + 1; j < items.length; j++) {
        const a = items[i];
        const b = items[j];
        if (a.el === b.el || a.el.contains(b.el) || b.el.contains(a.el)) continue;
        if (overlap(a.box, b.box)) found.overlapping.push(`${a.name} / ${b.name}`);
      }
    }

    // The board draws inside its own area, clear of the rows around it.
    const sand = [...document.querySelectorAll('canvas')].find(
      (c) => shown(c) && getComputedStyle(c).imageRendering === 'pixelated',
    );
    const area = sand?.closest('[aria-hidden]')?.parentElement;
    if (area && pictures) {
      const r = area.getBoundingClientRect();
      for (const c of area.querySelectorAll('canvas')) {
        if (!shown(c)) continue;
        // What shows of it: a belt piece turns inside a box that clips it.
        const box: Box = c.getBoundingClientRect().toJSON();
        for (let p = c.parentElement; p && p !== area; p = p.parentElement) {
          if (getComputedStyle(p).overflow === 'visible') continue;
          const clip = p.getBoundingClientRect();
          box.left = Math.max(box.left, clip.left);
          box.top = Math.max(box.top, clip.top);
          box.right = Math.min(box.right, clip.right);
          box.bottom = Math.min(box.bottom, clip.bottom);
        }
        if (box.right > box.left && box.bottom > box.top && !within(box, r)) {
          found.outside.push(
            `a board picture at ${Math.round(box.left)}, ${Math.round(box.top)} to ${Math.round(box.right)}, ${Math.round(box.bottom)}`,
          );
        }
      }
      if (!within(r, viewport)) found.outside.push('the board');
    }
    return found;
  }, boardPictures);
}

type Rect = { x: number; y: number; width: number; height: number };

/** Whether `a` lies inside `b`, to half a pixel. */
const inside = (a: Rect, b: Rect) =>
  a.x >= b.x - 0.5 &&
  a.y >= b.y - 0.5 &&
  a.x + a.width <= b.x + b.width + 0.5 &&
  a.y + a.height <= b.y + b.height + 0.5;

/** Where the sand grid is on the screen shown. */
function sandBox(page: Page): Promise<Rect | null> {
  return page.evaluate(() => {
    const sand = [...document.querySelectorAll('canvas')].find(
      (c) =>
        !c.closest('[inert]') &&
        c.checkVisibility() &&
        getComputedStyle(c).imageRendering === 'pixelated',
    );
    const r = sand?.getBoundingClientRect();
    return r ? { x: r.x, y: r.y, width: r.width, height: r.height } : null;
  });
}

/** The sand grid's share of the screen, in %. */
async function sandShare(page: Page): Promise<number> {
  const r = await sandBox(page);
  const { width, height } = page.viewportSize() ?? { width: 1, height: 1 };
  return r ? (100 * r.width * r.height) / (width * height) : 0;
}

async function expectWhole(page: Page, screen: string, boardPictures = true) {
  // The clock the test holds drives the game; the browser's own animations run on meanwhile.
  await animationsDone(page);
  const found = await audit(page, boardPictures);
  expect.soft(found.outside, `${screen}: outside the screen`).toEqual([]);
  expect.soft(found.overlapping, `${screen}: overlapping`).toEqual([]);
  expect.soft(found.cut, `${screen}: cut short`).toEqual([]);
  expect.soft(found.small, `${screen}: under 44 × 44`).toEqual([]);
}

const columnName = (n: number) => new RegExp(`^(Column|Colonne) ${n},`);

const texts = {
  en: {
    play: 'PLAY',
    gallery: /^Gallery /,
    settings: 'Settings',
    back: 'Home',
    reset: 'Reset progress',
    statistics: 'Statistics',
    daily: 'Picture of the day',
    cancel: 'Cancel',
    pause: 'Pause',
    resume: 'Resume',
    home: 'Home',
    retry: 'Try again',
    recall: /^Recall/,
    extraSlot: /^\+1 spot/,
    recallHint: 'Tap a bucket on the belt to send it back',
    jammed: 'The belt is stuck',
  },
  fr: {
    play: 'JOUER',
    gallery: /^Galerie /,
    settings: 'Réglages',
    back: 'Accueil',
    reset: 'Réinitialiser la progression',
    statistics: 'Statistiques',
    daily: 'Image du jour',
    cancel: 'Annuler',
    pause: 'Pause',
    resume: 'Reprendre',
    home: 'Accueil',
    retry: 'Recommencer',
    recall: /^Rappel/,
    extraSlot: /^\+1 place/,
    recallHint: 'Touche un seau du tapis pour le renvoyer',
    jammed: 'Le tapis est bloqué',
  },
} as const;

for (const shape of shapes) {
  for (const lang of ['en', 'fr'] as const) {
    test.describe(`${shape.name}, ${shape.width} × ${shape.height}, ${lang}`, () => {
      test.use({
        viewport: { width: shape.width, height: shape.height },
        hasTouch: shape.touch,
        isMobile: false,
      });

      test('every screen and panel is whole', async ({ page }) => {
        test.setTimeout(120_000);
        const t = texts[lang];
        const press = (target: Locator) => (shape.touch ? target.tap() : target.click());
        const top = page.locator('.screen:not([inert])');
        const shot = (screen: string) =>
          page.screenshot({
            path: `test-results/shapes/${shape.width}x${shape.height}-${lang}-${screen}.png`,
          });
        /** Opens level `n` from home, once its first frame is drawn. */
        const playLevel = async (n: number) => {
          if (n !== 13) await changeFromAnotherWindow(page, { level: n });
          await press(page.getByRole('button', { name: t.play }));
          await expect(top.getByRole('heading', { name: new RegExp(` ${n}$`) })).toBeVisible();
          // A level made ahead takes touches from its first drawn frame.
          const first = top.getByRole('button', { name: columnName(1) });
          for (let frame = 0; frame < 60 && !(await first.isVisible()); frame++) {
            await page.clock.runFor(16);
          }
        };
        // Entrances (fades, pop-ins) are over by then.
        const show = async (screen: string, settle = 1000, boardPictures = true) => {
          await page.clock.runFor(settle);
          await expectWhole(page, screen, boardPictures);
          await shot(screen);
        };

        await page.addInitScript(
          ([l]) => {
            if (sessionStorage.getItem('seeded')) return;
            sessionStorage.setItem('seeded', '1');
            localStorage.setItem('tamsel.lang', JSON.stringify(l));
            localStorage.setItem('tamsel.level', '13');
            localStorage.setItem('tamsel.coins', '500');
            localStorage.setItem('tamsel.gallery', JSON.stringify(['heart', 'cat']));
          },
          [lang],
        );
        await page.clock.install();
        await page.goto('/');
        await page.clock.pauseAt(Date.now() + 1000);
        await expect(page.getByRole('button', { name: t.play })).toBeVisible();
        await show('home');

        await press(page.getByRole('button', { name: t.gallery }));
        await expect(top.getByRole('heading', { name: /^(Gallery|Galerie)$/ })).toBeVisible();
        await show('gallery');
        await press(top.getByRole('button').filter({ hasText: /Heart|Cœur/ }));
        await show('picture');
        await page.keyboard.press('Escape');
        await expect(page.getByRole('dialog')).toBeHidden();
        await press(top.getByRole('button', { name: t.back }));

        await press(page.getByRole('button', { name: t.settings, exact: true }));
        await expect(top.getByRole('heading', { name: t.settings })).toBeVisible();
        await show('settings');
        await press(top.getByRole('button', { name: t.reset }));
        await show('reset');
        await press(page.getByRole('button', { name: t.cancel }));
        await press(top.getByRole('button', { name: t.statistics }));
        await expect(top.getByRole('heading', { name: t.statistics })).toBeVisible();
        await show('statistics');
        await press(top.getByRole('button', { name: t.back }));
        await press(top.getByRole('button', { name: t.back }));

        // The picture of the day, whose title is the longest a level bears.
        await press(page.getByRole('button', { name: t.daily }));
        await expect(top.getByRole('heading', { name: t.daily })).toBeVisible();
        await boardShown(page);
        await show('daily', 100);
        await press(top.getByRole('button', { name: t.pause }));
        await press(page.getByRole('button', { name: t.home }));

        // Level 13, the largest board, with a full belt.
        await playLevel(13);
        // Five launched at once: the belt's spots are all taken, four of them by the queue.
        for (const n of [1, 2, 3, 4, 1])
          await press(top.getByRole('button', { name: columnName(n) }));
        await expect(top.getByText('5/5')).toBeVisible();
        await show('level', 100);
        expect(await sandShare(page), 'the sand’s share of the screen, %').toBeGreaterThanOrEqual(
          shape.sand,
        );

        // Spread along the belt as close as they ride (their counts, whole and 11 pixels high on
        // the narrowest phone, are read from the moving layer's own picture in its browser test).
        await page.clock.runFor(1500);

        // The sixth spot bought and taken: armed, each of the six stands in a slot a finger wide.
        await press(top.getByRole('button', { name: t.extraSlot }));
        await press(top.getByRole('button', { name: columnName(2) }));
        await expect(top.getByText(/^[56]\/6$/)).toBeVisible();

        // While recall is armed its message stands over the sand, clear of the belt.
        await press(top.getByRole('button', { name: t.recall }));
        // The recall halos may reach softly past the board's edges.
        await show('recall', 300, false);
        const sand = await sandBox(page);
        const toast = await top.getByText(t.recallHint).boundingBox();
        expect(
          toast && sand && inside(toast, sand),
          `the recall toast ${JSON.stringify(toast)} over the sand ${JSON.stringify(sand)}`,
        ).toBe(true);
        await press(top.getByRole('button', { name: t.recall }));

        await press(top.getByRole('button', { name: t.pause }));
        await show('pause');
        await press(page.getByRole('button', { name: t.home }));

        // On level 5, five buckets of the middle column launched at once can never finish a lap.
        await playLevel(5);
        for (let i = 0; i < 5; i++) await press(top.getByRole('button', { name: columnName(2) }));
        await page.clock.runFor(10_000);
        await expect(page.getByRole('dialog', { name: t.jammed })).toBeVisible();
        await show('jam');
        await press(page.getByRole('button', { name: t.retry }));

        await press(top.getByRole('button', { name: t.pause }));
        await press(page.getByRole('button', { name: t.home }));
        await playLevel(1);
        await winByHints(page, press);
        await show('win');
      });
    });
  }
}
