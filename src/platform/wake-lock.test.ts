import { describe, expect, it } from 'vitest';
import { screenWake } from './wake-lock';

/** A page whose wake lock answers when told to, and whose visibility the test sets. */
function fakePage({ refuse = false } = {}) {
  const sentinels: { released: boolean; release(): Promise<void> }[] = [];
  const answers: (() => void)[] = [];
  let asked = 0;
  let hidden = false;
  let onVisibility = () => {};
  const page = {
    wakeLock: {
      request: () =>
        new Promise<WakeLockSentinel>((resolve, reject) => {
          asked += 1;
          answers.push(() => {
            if (refuse) return reject(new DOMException('refused', 'NotAllowedError'));
            const listeners: (() => void)[] = [];
            const sentinel = {
              released: false,
              async release() {
                sentinel.released = true;
                for (const l of listeners) l();
              },
              addEventListener: (_: string, l: () => void) => listeners.push(l),
            };
            sentinels.push(sentinel);
            resolve(sentinel as unknown as WakeLockSentinel);
          });
        }),
    },
    hidden: () => hidden,
    onVisibilityChange: (listener: () => void) => {
      onVisibility = listener;
    },
  };
  /** Lets every pending request answer, and what follows it run. */
  const answer = async () => {
    for (const a of answers.splice(0)) a();
    await Promise.resolve();
    await Promise.resolve();
  };
  const setHidden = (h: boolean) => {
    hidden = h;
    onVisibility();
  };
  const held = () => sentinels.filter((s) => !s.released).length;
  return { page, answer, setHidden, held, requests: () => asked };
}

describe('screenWake', () => {
  it('holds one lock while anyone holds it, and lets it go with the last', async () => {
    const f = fakePage();
    const wake = screenWake(f.page);
    const first = wake.hold();
    const second = wake.hold();
    await f.answer();
    expect([f.held(), f.requests()]).toEqual([1, 1]);
    first();
    first();
    expect(f.held()).toBe(1);
    second();
    expect(f.held()).toBe(0);
  });

  it('lets go of a lock that arrives after its holder has', async () => {
    const f = fakePage();
    const release = screenWake(f.page).hold();
    release();
    await f.answer();
    expect([f.requests(), f.held()]).toEqual([1, 0]);
  });

  it('gives the lock up while the page is hidden and asks again when it shows, if still held', async () => {
    const f = fakePage();
    const release = screenWake(f.page).hold();
    await f.answer();
    f.setHidden(true);
    expect(f.held()).toBe(0);
    f.setHidden(false);
    await f.answer();
    expect([f.held(), f.requests()]).toEqual([1, 2]);
    release();
    f.setHidden(true);
    f.setHidden(false);
    await f.answer();
    expect([f.held(), f.requests()]).toEqual([0, 2]);
  });

  it('stays quiet where the lock is refused or missing, and asks again at the next hold', async () => {
    const f = fakePage({ refuse: true });
    const wake = screenWake(f.page);
    wake.hold()();
    await f.answer();
    wake.hold();
    await f.answer();
    expect([f.held(), f.requests()]).toEqual([0, 2]);
    const bare = screenWake({ hidden: () => false, onVisibilityChange: () => {} });
    expect(() => bare.hold()()).not.toThrow();
  });
});
