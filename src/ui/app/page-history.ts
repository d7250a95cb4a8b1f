// The page's history as the screen stack moves it: each entry we push carries its position, and
// travels go by key where the browser has the Navigation API, else by a count of steps.
import { type HistoryPort, type Route, ScreenStack } from './screen-stack';

const historyKey = 'tamselPosition';

function positionOf(state: unknown): number {
  const d = (state as Record<string, unknown> | null)?.[historyKey];
  return typeof d === 'number' ? d : 0;
}

/** The Navigation API where the browser has it: it travels to an entry by key, not by count. */
export interface Navigation {
  readonly currentEntry: { readonly key: string } | null;
  traverseTo(key: string): { finished: Promise<unknown> };
}

/** The page's history as the stack moves it: by key where the Navigation API is there. */
export function historyPort(
  history: Pick<History, 'state' | 'pushState' | 'replaceState' | 'go'>,
  navigation: Navigation | undefined,
): HistoryPort {
  // Each position's entry by its key, and how many of our travels are on their way to each.
  const keys = new Map<number, string>();
  const travelling = new Map<string, number>();
  const record = (position: number) => {
    const key = navigation?.currentEntry?.key;
    if (key) keys.set(position, key);
  };
  history.replaceState({ [historyKey]: 0 }, '');
  record(0);
  return {
    push: (position) => {
      history.pushState({ [historyKey]: position }, '');
      record(position);
    },
    travel: (position) => {
      const key = keys.get(position);
      if (navigation && key) {
        if (key === navigation.currentEntry?.key) return;
        // Asked for again even when a travel there is still on its way: a back of the player's
        // since then has cancelled that one, though it tells so only later. Two to the same
        // entry at once are one travel for the browser.
        travelling.set(key, (travelling.get(key) ?? 0) + 1);
        // Its popstate comes before it finishes; one dropped for a newer move is no error.
        navigation
          .traverseTo(key)
          .finished.catch(() => {})
          .finally(() => {
            const left = (travelling.get(key) ?? 1) - 1;
            if (left > 0) travelling.set(key, left);
            else travelling.delete(key);
          });
      } else {
        const delta = position - positionOf(history.state);
        if (delta !== 0) history.go(delta);
      }
    },
    travelled: () => {
      const key = navigation?.currentEntry?.key;
      return key !== undefined && travelling.has(key);
    },
  };
}

/**
 * Where the player was when this page was last left, when the page comes back on one of the
 * game's own history entries (a reload): on home, or on a screen above it. Undefined for a page
 * opened afresh. Asked before the stack is made, which makes the page's entry home's.
 */
export function leftAt(): 'home' | 'above' | undefined {
  const state: unknown = history.state;
  if (typeof (state as Record<string, unknown> | null)?.[historyKey] !== 'number') return undefined;
  return positionOf(state) > 0 ? 'above' : 'home';
}

/**
 * A stack over the page's history. A reload lands on home: the entry the page was reloaded on
 * becomes home's. The entries before it belong to the page as it was before the reload, so back
 * from there reloads the game on home rather than closing it.
 */
export function createScreenStack(home: Route): ScreenStack {
  return new ScreenStack(
    home,
    historyPort(history, (window as { navigation?: Navigation }).navigation),
  );
}

/** Routes the page's backs to `stack`: moves of its history, and Escape. The answer stops it. */
export function listenForBacks(stack: ScreenStack): () => void {
  const onPop = (e: PopStateEvent) => stack.popState(positionOf(e.state));
  const onKey = (e: KeyboardEvent) => {
    if (e.key !== 'Escape' || e.defaultPrevented) return;
    // Kept from the browser so an open dialog is closed by its own handler, once.
    e.preventDefault();
    stack.back();
  };
  window.addEventListener('popstate', onPop);
  window.addEventListener('keydown', onKey);
  return () => {
    window.removeEventListener('popstate', onPop);
    window.removeEventListener('keydown', onKey);
  };
}
