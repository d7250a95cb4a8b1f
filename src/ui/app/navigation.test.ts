import { describe, expect, it } from 'vitest';
import { type HistoryPort, isCovered, type Route, ScreenStack } from './navigation';

const route = (name: string): Route => ({ screen: name, enterMs: 350, exitMs: 250, keyframes: [] });

/** A stack over a fake history that records the moves and can replay the browser's popstate. */
function setup() {
  const moves: string[] = [];
  let at = 0;
  const history: HistoryPort = {
    push: (depth) => {
      at = depth;
      moves.push(`push ${depth}`);
    },
    go: (delta) => {
      at += delta;
      moves.push(`go ${delta}`);
    },
  };
  const stack = new ScreenStack(route('home'), history);
  const shown = () => stack.entries.filter((e) => e.state === 'shown').map((e) => e.route.screen);
  /** The browser answers a history move with popstate at the entry it reached. */
  const settle = () => stack.popState(at);
  return { stack, moves, shown, settle, back: () => stack.popState(--at) };
}

describe('ScreenStack', () => {
  it('opens above with a history entry each, and the system back closes the top one', () => {
    const { stack, moves, shown, back } = setup();
    stack.open(route('gallery'));
    stack.open(route('viewer'));
    expect(shown()).toEqual(['home', 'gallery', 'viewer']);
    expect(moves).toEqual(['push 1', 'push 2']);
    back();
    expect(shown()).toEqual(['home', 'gallery']);
    expect(stack.entries.at(-1)?.state).toBe('leaving');
    back();
    expect(shown()).toEqual(['home']);
  });

  it('closes from a button by moving the history back once, without closing twice', () => {
    const { stack, moves, shown, settle } = setup();
    stack.open(route('settings'));
    stack.close();
    expect(shown()).toEqual(['home']);
    settle();
    expect(shown()).toEqual(['home']);
    expect(moves).toEqual(['push 1', 'go -1']);
    stack.close();
    expect(moves).toHaveLength(2);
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
    ['a close, then an open', ['open', 'close', 'open'], [0], 'go 1', ['home', 'b']],
    ['close, open, close', ['open', 'close', 'open', 'close'], [0, 1], 'go -1', ['home']],
  ] as const)(
    'brings the history back to the stack after %s',
    (_name, steps, pops, move, after) => {
      const { stack, moves, shown } = setup();
      let name = 'a';
      for (const step of steps) {
        if (step === 'open') stack.open(route(name));
        else stack.close();
        name = 'b';
      }
      const made = moves.length;
      for (const depth of pops) stack.popState(depth);
      expect(shown()).toEqual(after);
      expect(moves.slice(made)).toEqual([move]);
      // The history's answer to that move is ours too; the player's next back closes the top.
      stack.popState(stack.depth);
      expect(shown()).toEqual(after);
      stack.popState(0);
      expect(shown()).toEqual(['home']);
    },
  );

  it('lets the top screen refuse back and steps forward onto its entry again', () => {
    const { stack, moves, shown, back, settle } = setup();
    stack.open(route('game'));
    let pauses = 0;
    stack.top.handlers.push(() => {
      pauses++;
      return true;
    });
    back();
    expect(shown()).toEqual(['home', 'game']);
    expect(pauses).toBe(1);
    expect(moves).toEqual(['push 1', 'go 1']);
    // The step forward lands on the game's entry, which is not taken for the player's back.
    settle();
    expect(shown()).toEqual(['home', 'game']);
    back();
    expect(pauses).toBe(2);
    stack.back();
    expect(pauses).toBe(3);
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
    expect(moves).toEqual(['push 1']);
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
    const { stack, moves, shown, back } = setup();
    stack.open(route('gallery'));
    back();
    stack.popState(1);
    expect(shown()).toEqual(['home']);
    expect(moves.at(-1)).toBe('go -1');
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
