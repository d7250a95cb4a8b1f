/*
 * Exercises `ScreenPaints` through a fake on-top flag, checking when each paint runs by the names
 * pushed to `done`. On top, a paint runs inside `run`; hidden, the queue gives up one paint per
 * awaited task. Turning the flag on empties the queue synchronously, so the last test expects the
 * full list before it waits again.
 */
import { describe, expect, it } from 'vitest';
import { type OnTop, ScreenPaints } from './screen-paints';

/** A screen's on-top flag that the test turns. */
function flag(value: boolean) {
  const listeners = new Set<() => void>();
  const onTop: OnTop = {
    get: () => value,
    subscribe: (l) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
  };
  const set = (v: boolean) => {
    // The value changes before the listeners run, because `ScreenPaints` calls `get` again inside
    // its listener.
    value = v;
    for (const l of listeners) l();
  };
  return { onTop, set };
}

const nextTask = () => new Promise<void>((resolve) => setImmediate(resolve));

describe('ScreenPaints', () => {
  it('paints at once on the screen on top', () => {
    const paints = new ScreenPaints(flag(true).onTop);
    const done: string[] = [];
    paints.run(() => done.push('a'));
    expect(done).toEqual(['a']);
  });

  it('on a hidden screen paints one per task, in order, and skips those cancelled', async () => {
    const paints = new ScreenPaints(flag(false).onTop);
    const done: string[] = [];
    const paint = (name: string) => () => done.push(name);
    paints.run(paint('a'));
    const cancelB = paints.run(paint('b'));
    paints.run(paint('c'));
    expect(done).toEqual([]);
    cancelB();
    await nextTask();
    expect(done).toEqual(['a']);
    await nextTask();
    expect(done).toEqual(['a', 'c']);
    // With the queue empty after 'c', a further task must add nothing, so the cancelled 'b' stays
    // unpainted.
    await nextTask();
    expect(done).toEqual(['a', 'c']);
  });

  it('paints all still waiting the moment the screen comes on top, and nothing twice', async () => {
    const { onTop, set } = flag(false);
    const paints = new ScreenPaints(onTop);
    const done: string[] = [];
    // One function object asked for twice: in a Set it would count once unless each request were
    // wrapped.
    const same = () => done.push('x');
    paints.run(same);
    paints.run(same);
    paints.run(() => done.push('y'));
    await nextTask();
    expect(done).toEqual(['x']);
    set(true);
    expect(done).toEqual(['x', 'x', 'y']);
    await nextTask();
    await nextTask();
    expect(done).toEqual(['x', 'x', 'y']);
  });
});
