// Keeps the screen on while a level is played, through the Screen Wake Lock API where the
// browser has it; elsewhere the screen dims as the system decides.

/** What the adapter needs of the page: the wake lock (absent on older browsers) and visibility. */
export interface WakePage {
  readonly wakeLock?: { request(type: 'screen'): Promise<WakeLockSentinel> };
  readonly hidden: () => boolean;
  onVisibilityChange(listener: () => void): void;
}

/** Holds the screen on: each `hold` returns its own release, and the lock lasts while any holds. */
export interface ScreenWake {
  hold(): () => void;
}

/**
 * The screen is kept on while someone holds it and the page shows; a hidden page gives the lock
 * up (the browser would take it anyway) and asks for it again when it shows. A refused request
 * (no permission, a battery saver) leaves the screen to the system, with no message.
 */
export function screenWake(page: WakePage): ScreenWake {
  let holders = 0;
  let sentinel: WakeLockSentinel | undefined;
  let asking = false;

  const wanted = () => holders > 0 && !page.hidden();

  const update = () => {
    if (!wanted()) {
      const held = sentinel;
      sentinel = undefined;
      void held?.release().catch(() => {});
      return;
    }
    if (sentinel || asking || !page.wakeLock) return;
    asking = true;
    page.wakeLock.request('screen').then(
      (got) => {
        asking = false;
        sentinel = got;
        // The browser may end it on its own (the page hidden, a low battery).
        got.addEventListener('release', () => {
          if (sentinel === got) sentinel = undefined;
        });
        // Let go meanwhile, or wanted again once it was ended: settle as things now stand.
        update();
      },
      () => {
        asking = false;
      },
    );
  };

  page.onVisibilityChange(update);
  return {
    hold() {
      holders += 1;
      update();
      let held = true;
      return () => {
        if (!held) return;
        held = false;
        holders -= 1;
        update();
      };
    },
  };
}

/** The page's own wake lock. */
export const pageWake: ScreenWake = screenWake({
  wakeLock: globalThis.navigator?.wakeLock,
  hidden: () => globalThis.document?.visibilityState === 'hidden',
  onVisibilityChange: (listener) =>
    globalThis.document?.addEventListener('visibilitychange', listener),
});
