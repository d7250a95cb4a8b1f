import type { Page } from '@playwright/test';

// What the player sees of the board, read back from the page: the sand image, one pixel per cell.

/** The screen on top: a game screen made ahead under home's PLAY is hidden. */
export const onTop = (page: Page) => page.locator('.screen:not([aria-hidden])');

/** The sand of the level on top, as its size and a hash of its pixels; and whether it is gone. */
export function sandSeen(page: Page): Promise<{ pixels: string; empty: boolean }> {
  return onTop(page)
    .locator('canvas[style*="pixelated"]')
    .evaluate((canvas: HTMLCanvasElement) => {
      const copy = document.createElement('canvas');
      copy.width = canvas.width;
      copy.height = canvas.height;
      const ctx = copy.getContext('2d');
      if (!ctx) throw new Error('no 2D canvas');
      ctx.drawImage(canvas, 0, 0);
      const data = ctx.getImageData(0, 0, copy.width, copy.height).data;
      let h = 0x811c9dc5;
      let empty = true;
      data.forEach((byte, i) => {
        h = Math.imul(h ^ byte, 0x01000193);
        if (i % 4 === 3 && byte !== 0) empty = false;
      });
      return { pixels: `${copy.width}x${copy.height}:${(h >>> 0).toString(16)}`, empty };
    });
}

/** Whether the level's picture is all collected: the moment of the win. */
export const sandGone = async (page: Page) => (await sandSeen(page)).empty;
