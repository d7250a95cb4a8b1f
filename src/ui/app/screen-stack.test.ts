import { describe, expect, it } from 'vitest';
import { type HistoryPort, isCovered, type Route, ScreenStack } from './screen-stack';

const route = (name: string): Route => ({ screen: name, enterMs: 350, exitMs: 250, keyframes: [] });

/**
 * A stack over a fake history that records the moves. Pushes land at once; a travel lands only
 * when `settle` says so, as the browser's arrive a moment later, and a back can come first.
 */
function setup() {
  const moves: string[] = [];
  let at = 0;
  let pending: number[] = [];
  let landing = false;
  const history: HistoryPort = {
    push: (position) => {
      at = position;
      moves.push(`push ${position}`);
    },
    travel: (position) => {
      if (pending.includes(position) || (position === at && pending.length === 0)) return;
      pending.push(position);
      moves.push(`travel ${position}`);
    },
    travelled: () => landing,
  };
  const stack = new ScreenStack(route('home'), history);
  const shown = () => stack.entries.filter((e) => e.state === 'shown').map((e) => e.route.screen);
  /** The travels asked for land, each answered by popstate at the entry it reached. */
  const settle = () => {
    for (let n = 0; pending.length > 0; n++) {
      if (n > 50) throw new Error('the history never settles');
      const [position, ...rest] = pending;
      pending = rest;
      at = position;
      landing = true;
      stack.popState(at);
      landing = false;
    }
  };
  return { stack, moves, shown, settle, back: () => stack.popState(--at), where: () => at };
}

/** The history entries each screen above home owns: that many quick backs stay on the page. */
const K = 4;

/** Opens a screen that keeps back for itself, as the game does; answers how often it did. */
function openGame(stack: ScreenStack): () => number {
  stack.open(route('game'));
  let pauses = 0;
  stack.top.handlers.push(() => {
    pauses++;
    return true;
  });
  return () => pauses;
}
/** The pushes that open the screen at `depth`. */
const pushes = (depth: number) =>
  Array.from({ length: K }, (_, i) => `push ${(depth - 1) * K + i + 1}`);

describe('ScreenStack', () => {
  it('opens above with its history entries, and the system back closes the top one', () => {
    const { stack, moves, shown, back, settle, where } = setup();
    stack.open(route('gallery'));
    stack.open(route('viewer'));
    expect(shown()).toEqual(['home', 'gallery', 'viewer']);
    expect(moves).toEqual([...pushes(1), ...pushes(2)]);
    back();
    expect(shown()).toEqual(['home', 'gallery']);
    expect(stack.entries.at(-1)?.state).toBe('leaving');
    // The rest of the viewer's entries are skipped, down to the gallery's last one.
    expect(moves.at(-1)).toBe(`travel ${K}`);
    settle();
    expect(where()).toBe(K);
    back();
    settle();
    expect(shown()).toEqual(['home']);
    expect(where()).toBe(0);
  });

  it('closes from a button by moving the history back once, without closing twice', () => {
    const { stack, moves, shown, settle } = setup();
    stack.open(route('settings'));
    stack.close();
    expect(shown()).toEqual(['home']);
    settle();
    expect(shown()).toEqual(['home']);
    expect(moves).toEqual([...pushes(1), 'travel 0']);
    stack.close();
    expect(moves).toHaveLength(K + 1);
  });

  it('handles two quick closes whose history moves arrive late', () => {
    const { stack, shown, settle } = setup();
    stack.open(route('a'));
    stack.open(route('b'));
    stack.close();
    stack.close();
    settle();
    settle();
    expect(shown()).toEqual(['home']);
  });

  // What Chromium answers when the history moves of a close are still on their way as the next
  // screen opens: the popstates arrive from the entries listed, leaving the history off the stack.
  it.each([
    ['a close, then an open', ['open', 'close', 'open'], ['home', 'b']],
    ['close, open, close', ['open', 'close', 'open', 'close'], ['home']],
  ] as const)('brings the history back to the stack after %s', (_name, steps, after) => {
    const { stack, shown, settle, back, where } = setup();
    let name = 'a';
    for (const step of steps) {
      if (step === 'open') stack.open(route(name));
      else stack.close();
      name = 'b';
    }
    // The travel home lands after the open: it is ours, not a back of the player's.
    settle();
    expect(shown()).toEqual(after);
    expect(where()).toBe(stack.depth * K);
    back();
    settle();
    expect(shown()).toEqual(['home']);
  });

  it('lets the top screen refuse back and steps forward onto its entry again', () => {
    const { stack, moves, shown, back, settle } = setup();
    const paused = openGame(stack);
    back();
    expect(shown()).toEqual(['home', 'game']);
    expect(paused()).toBe(1);
    expect(moves).toEqual([...pushes(1), `travel ${K}`]);
    // The step forward lands on the game's entry, which is not taken for the player's back.
    settle();
    expect(shown()).toEqual(['home', 'game']);
    back();
    expect(paused()).toBe(2);
    stack.back();
    expect(paused()).toBe(3);
  });

  it('stays on the game through as many quick backs as it has entries, travels unlanded', () => {
    const { stack, shown, back, settle, where } = setup();
    const paused = openGame(stack);
    for (let i = 0; i < K; i++) back();
    // Down to home's own entry, still on the page, and every back taken as one.
    expect(where()).toBe(0);
    expect(paused()).toBe(K);
    settle();
    expect(where()).toBe(K);
    expect(shown()).toEqual(['home', 'game']);
    back();
    expect(paused()).toBe(K + 1);
  });

  it('asks the newest handler first and closes when none takes it', () => {
    const { stack, shown } = setup();
    stack.open(route('settings'));
    const asked: string[] = [];
    stack.top.handlers.push(() => {
      asked.push('screen');
      return false;
    });
    stack.top.handlers.push(() => {
      asked.push('dialog');
      return false;
    });
    stack.back();
    expect(asked).toEqual(['dialog', 'screen']);
    expect(shown()).toEqual(['home']);
  });

  it('never closes home, whatever back says', () => {
    const { stack, shown } = setup();
    stack.back();
    stack.close();
    expect(shown()).toEqual(['home']);
  });

  it('replaces the top screen in place and drops the old one once the new one is in', () => {
    const { stack, moves, shown } = setup();
    stack.open(route('level 1'));
    stack.replace(route('level 2'));
    expect(shown()).toEqual(['home', 'level 2']);
    expect(moves).toEqual(pushes(1));
    expect(stack.entries.map((e) => e.state)).toEqual(['shown', 'replaced', 'shown']);
    stack.entered(stack.top.id);
    expect(stack.entries.map((e) => e.route.screen)).toEqual(['home', 'level 2']);
  });

  it('drops a replaced screen when its successor leaves before being fully in', () => {
    const { stack } = setup();
    stack.open(route('level 1'));
    stack.replace(route('level 2'));
    const id = stack.top.id;
    stack.close();
    stack.exited(id);
    expect(stack.entries.map((e) => e.route.screen)).toEqual(['home']);
  });

  it('removes a leaving screen when its exit ends', () => {
    const { stack } = setup();
    stack.open(route('gallery'));
    const id = stack.top.id;
    stack.close();
    stack.exited(id);
    expect(stack.entries.map((e) => e.route.screen)).toEqual(['home']);
  });

  it('steps back off a forward move onto a screen that is gone', () => {
    const { stack, moves, shown, back, settle } = setup();
    stack.open(route('gallery'));
    back();
    settle();
    stack.popState(2);
    expect(shown()).toEqual(['home']);
    expect(moves.at(-1)).toBe('travel 0');
  });

  it('tells its listeners of every change', () => {
    const { stack } = setup();
    let calls = 0;
    const off = stack.subscribe(() => calls++);
    stack.open(route('a'));
    stack.close();
    off();
    stack.open(route('b'));
    expect(calls).toBe(2);
  });

  describe('a prepared screen', () => {
    it('stays out of the stack until its route opens, then shows in place with its entries', () => {
      const { stack, moves, shown } = setup();
      const game = route('game');
      stack.prepare(game);
      const id = stack.entries.at(-1)?.id;
      expect(shown()).toEqual(['home']);
      expect(stack.depth).toBe(0);
      expect(stack.top.route.screen).toBe('home');
      expect(stack.settled).toBe(true);
      expect(isCovered(stack.entries, 0)).toBe(false);
      expect(moves).toEqual([]);
      stack.open(game);
      expect(shown()).toEqual(['home', 'game']);
      expect(stack.top.id).toBe(id);
      expect(stack.entries).toHaveLength(2);
      expect(stack.settled).toBe(false);
      expect(moves).toEqual(pushes(1));
      // Opened, it is an ordinary screen: nothing more to drop.
      stack.prepare(null);
      expect(shown()).toEqual(['home', 'game']);
    });

    it.each([
      ['null', (s: ScreenStack) => s.prepare(null)],
      ['another one', (s: ScreenStack) => s.prepare(route('game 2'))],
      ['another screen opening', (s: ScreenStack) => s.open(route('gallery'))],
    ])('goes for %s, and its route then opens a new screen', (_name, change) => {
      const { stack, moves } = setup();
      const game = route('game');
      stack.prepare(game);
      const id = stack.entries.at(-1)?.id;
      change(stack);
      expect(stack.entries.some((e) => e.id === id)).toBe(false);
      const before = moves.length;
      stack.open(game);
      expect(stack.top.id).not.toBe(id);
      expect(stack.top.route).toBe(game);
      expect(moves.length - before).toBe(K);
    });

    it("takes the top screen's place when its route replaces it, the history unchanged", () => {
      const { stack, moves, shown } = setup();
      stack.open(route('game 1'));
      const before = moves.length;
      const next = route('game 2');
      stack.prepare(next);
      const id = stack.entries.at(-1)?.id;
      expect(shown()).toEqual(['home', 'game 1']);
      stack.replace(next);
      expect(shown()).toEqual(['home', 'game 2']);
      expect(stack.top.id).toBe(id);
      expect(stack.entries.map((e) => e.state)).toEqual(['shown', 'replaced', 'shown']);
      stack.entered(stack.top.id);
      expect(stack.entries.map((e) => e.route.screen)).toEqual(['home', 'game 2']);
      expect(moves.length).toBe(before);
      // Another route replacing the top drops it and makes its own.
      stack.prepare(route('game 3'));
      const dropped = stack.entries.at(-1)?.id;
      stack.replace(route('game 3'));
      expect(stack.entries.some((e) => e.id === dropped)).toBe(false);
      expect(shown()).toEqual(['home', 'game 3']);
    });

    it('is marked while a press that would reveal it lasts, and opens as usual', () => {
      const { stack, shown } = setup();
      // With nothing prepared a press changes nothing.
      stack.anticipate(true);
      expect(stack.entries.map((e) => e.anticipated ?? false)).toEqual([false]);
      const game = route('game');
      stack.prepare(game);
      let calls = 0;
      stack.subscribe(() => calls++);
      const marks = () => stack.entries.map((e) => e.anticipated ?? false);
      stack.anticipate(true);
      stack.anticipate(true);
      expect(marks()).toEqual([false, true]);
      stack.anticipate(false);
      expect(marks()).toEqual([false, false]);
      expect(calls).toBe(2);
      stack.anticipate(true);
      stack.open(game);
      expect(shown()).toEqual(['home', 'game']);
      expect(stack.top.state).toBe('shown');
    });

    it('tells its listeners when it comes and goes, and not when there is none to drop', () => {
      const { stack } = setup();
      let calls = 0;
      stack.subscribe(() => calls++);
      stack.prepare(null);
      stack.prepare(route('game'));
      stack.prepare(null);
      expect(calls).toBe(2);
    });
  });

  it('is settled on home alone, and not while a screen above it is leaving', () => {
    const { stack } = setup();
    expect(stack.settled).toBe(true);
    stack.open(route('gallery'));
    const id = stack.top.id;
    stack.close();
    expect(stack.settled).toBe(false);
    stack.exited(id);
    expect(stack.settled).toBe(true);
  });

  it('covers the screens under one that is fully in, and shows them again as it leaves', () => {
    const { stack } = setup();
    const covered = () =>
      stack.entries.filter((_, i) => isCovered(stack.entries, i)).map((e) => e.route.screen);
    stack.open(route('game 1'));
    expect(covered()).toEqual([]);
    stack.entered(stack.top.id);
    expect(covered()).toEqual(['home']);
    // The next level comes in over the last one, which shows until its successor is in.
    stack.replace(route('game 2'));
    expect(covered()).toEqual(['home']);
    stack.entered(stack.top.id);
    expect(stack.entries.map((e) => e.route.screen)).toEqual(['home', 'game 2']);
    expect(covered()).toEqual(['home']);
    stack.close();
    expect(covered()).toEqual([]);
  });
});
