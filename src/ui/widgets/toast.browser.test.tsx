import { render } from '@testing-library/react';
import { beforeAll, expect, it } from 'vitest';
import { S } from '../../app/strings';
import { buildTheme } from '../../app/theme';
import { gameFontReady } from '../painters/surface';
import { Toast } from './overlays';

beforeAll(async () => {
  const style = document.createElement('style');
  style.textContent = buildTheme();
  document.head.append(style);
  await gameFontReady();
});

/** How many lines `el`'s text takes, by the tops of its line boxes. */
function lines(el: Element): number {
  const range = document.createRange();
  range.selectNodeContents(el);
  return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
}

// On the narrowest phone, 320 pixels wide, a toast has the board's width less 12 pixels on
// each side.
it.each(['en', 'fr'])('every message fits two lines on the narrowest phone (%s)', (lang) => {
  const s = S(lang);
  for (const text of [s.mysteryIntro, s.stoneIntro, s.beltFull, s.recallHint, s.notEnoughCoins]) {
    const view = render(
      <div style={{ width: 296, display: 'flex', justifyContent: 'center' }}>
        <Toast text={text} />
      </div>,
    );
    const toast = view.getByText(text);
    expect(lines(toast), text).toBeLessThanOrEqual(2);
    view.unmount();
  }
});
