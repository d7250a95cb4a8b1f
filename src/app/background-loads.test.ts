import { describe, expect, it, vi } from 'vitest';
import { BackgroundLoads } from './background-loads';

/** A load that the test settles by hand. */
function load() {
  let finish = (_failed: boolean) => {};
  const promise = new Promise<void>((resolve, reject) => {
    finish = (failed) => (failed ? reject(new Error('offline')) : resolve());
  });
  return { promise, finish };
}

const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('BackgroundLoads', () => {
  it('is idle only once every load has settled, failed ones too, and tells each turn once', async () => {
    const loads = new BackgroundLoads();
    const turns: boolean[] = [];
    loads.subscribe(() => turns.push(loads.idle));
    expect(loads.idle).toBe(true);
    const first = load();
    const second = load();
    loads.track(first.promise);
    loads.track(second.promise);
    expect(loads.idle).toBe(false);
    second.finish(true);
    await settled();
    expect(loads.idle).toBe(false);
    first.finish(false);
    await settled();
    expect(loads.idle).toBe(true);
    expect(turns).toEqual([false, true]);
  });

  it('stops counting a load that has not settled after 10 s', () => {
    vi.useFakeTimers();
    try {
      const loads = new BackgroundLoads();
      loads.track(load().promise);
      vi.advanceTimersByTime(9_999);
      expect(loads.idle).toBe(false);
      vi.advanceTimersByTime(1);
      expect(loads.idle).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });

  it('stops telling a listener that unsubscribed', () => {
    const loads = new BackgroundLoads();
    const turns: boolean[] = [];
    const stop = loads.subscribe(() => turns.push(loads.idle));
    stop();
    loads.track(load().promise);
    expect(turns).toEqual([]);
  });
});
