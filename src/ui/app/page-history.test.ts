import { describe, expect, it } from 'vitest';
import { historyPort, type Navigation } from './page-history';

const K = 4;

/**
 * A page's history with the Navigation API: entries by key; a travel lands, or is cancelled by a
 * back of the player's, only when the test says so, and its promise settles later still.
 */
function fakeBrowser() {
  const keys: string[] = [];
  let index = -1;
  const travels: { key: string; settle: () => void }[] = [];
  const history = {
    state: null as unknown,
    pushState(state: unknown) {
      keys.splice(index + 1);
      keys.push(`entry ${keys.length}`);
      index++;
      history.state = state;
    },
    replaceState(state: unknown) {
      if (index < 0) keys.push(`entry ${index++ + 1}`);
      history.state = state;
    },
    go() {
      throw new Error('travels go by key');
    },
  };
  const navigation: Navigation = {
    get currentEntry() {
      return { key: keys[index] };
    },
    traverseTo(key) {
      let settle = () => {};
      const finished = new Promise<void>((resolve) => {
        settle = resolve;
      });
      travels.push({ key, settle });
      return { finished };
    },
  };
  const land = (key: string) => {
    index = keys.indexOf(key);
  };
  return { history, navigation, travels, land, key: (i: number) => keys[i] };
}

describe('historyPort', () => {
  it('travels by key, again when a back cancelled a travel still telling of it', async () => {
    const browser = fakeBrowser();
    const port = historyPort(browser.history, browser.navigation);
    for (let p = 1; p <= K; p++) port.push(p);
    const top = browser.key(K);
    // Back: the stack travels forward onto its top entry again.
    browser.land(browser.key(K - 1));
    port.travel(K);
    expect(browser.travels.map((t) => t.key)).toEqual([top]);
    // Another back comes before that travel lands, and cancels it; its promise has not settled.
    browser.land(browser.key(K - 2));
    expect(port.travelled()).toBe(false);
    port.travel(K);
    expect(browser.travels.map((t) => t.key)).toEqual([top, top]);
    browser.land(top);
    expect(port.travelled()).toBe(true);
    browser.travels[0].settle();
    await Promise.resolve();
    expect(port.travelled()).toBe(true);
    for (const t of browser.travels) t.settle();
    await new Promise((resolve) => setTimeout(resolve));
    expect(port.travelled()).toBe(false);
    // Already there: no travel.
    port.travel(K);
    expect(browser.travels).toHaveLength(2);
  });
});
