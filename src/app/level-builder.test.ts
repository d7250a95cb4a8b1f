import { describe, expect, it, vi } from 'vitest';
import { levelFor } from '../data/levels';
import { buildLevel } from '../engine/level';
import { type BuildWorker, LevelBuilder } from './level-builder';
import { packSetup, transferables, unpackSetup } from './level-packing';

/** A worker stand-in that builds like the real one and answers through structured cloning. */
function fakeWorker(): BuildWorker & { terminated: boolean } {
  const worker = {
    onmessage: null as BuildWorker['onmessage'],
    onerror: null as BuildWorker['onerror'],
    terminated: false,
    postMessage(level: number) {
      const packed = packSetup(buildLevel(levelFor(level)));
      const reply = structuredClone({ setup: packed }, { transfer: transferables(packed) });
      queueMicrotask(() =>
        worker.onmessage?.call(worker as never, { data: reply } as MessageEvent),
      );
    },
    terminate() {
      worker.terminated = true;
    },
  };
  return worker;
}

describe('level packing', () => {
  it('brings a level back that plays exactly like the one built', () => {
    const built = buildLevel(levelFor(9));
    const packed = packSetup(built);
    const back = unpackSetup(structuredClone(packed));
    const a = built.newEngine();
    const b = back.newEngine();
    for (const engine of [a, b]) {
      engine.tapColumn(0);
      engine.tapColumn(1);
      for (let i = 0; i < 400; i++) engine.tick();
    }
    expect(b.grid.cells).toEqual(a.grid.cells);
    expect(b.columns).toEqual(a.columns);
    expect(b.belt).toEqual(a.belt);
    expect(back.columns.flat().some((bucket) => bucket.hidden)).toBe(
      built.columns.flat().some((bucket) => bucket.hidden),
    );
  });
});

describe('LevelBuilder', () => {
  it('builds on a worker that it ends afterwards', async () => {
    const workers: ReturnType<typeof fakeWorker>[] = [];
    const builder = new LevelBuilder(() => {
      workers.push(fakeWorker());
      return workers.at(-1);
    });
    const setup = await builder.build(levelFor(2));
    expect(setup.cells).toEqual(buildLevel(levelFor(2)).cells);
    expect(workers.map((w) => w.terminated)).toEqual([true]);
  });

  it('keeps one level built ahead and hands it over without building again', async () => {
    const spawn = vi.fn(fakeWorker);
    const builder = new LevelBuilder(spawn);
    builder.prebuild(levelFor(3));
    const ahead = builder.prebuild(levelFor(4));
    expect(builder.prebuild(levelFor(4))).toBe(ahead);
    expect(builder.ready(levelFor(4))).toBeUndefined();
    const setup = await builder.build(levelFor(4));
    expect(await ahead).toBe(setup);
    expect(builder.ready(levelFor(4))).toBe(setup);
    expect(builder.ready(levelFor(3))).toBeUndefined();
    expect(spawn).toHaveBeenCalledTimes(2);
  });

  it('forgets a level whose build ahead failed, so that asking again builds it anew', async () => {
    let failures = 1;
    const spawn = vi.fn(() => {
      const worker = fakeWorker();
      if (failures-- > 0) {
        worker.postMessage = () =>
          queueMicrotask(() =>
            worker.onmessage?.call(worker as never, { data: { failed: true } } as MessageEvent),
          );
      }
      return worker;
    });
    const builder = new LevelBuilder(spawn);
    builder.prebuild(levelFor(5));
    // The worker's answer and the failure it brings arrive before the next task.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(builder.ready(levelFor(5))).toBeUndefined();
    builder.prebuild(levelFor(5));
    expect(spawn).toHaveBeenCalledTimes(2);
    await vi.waitFor(() => expect(builder.ready(levelFor(5))).toBeDefined());
  });

  it.each([
    ['no worker can be made', () => undefined],
    [
      'the worker script fails to start',
      () => {
        const worker = fakeWorker();
        worker.postMessage = () =>
          queueMicrotask(() =>
            worker.onerror?.call(worker as never, { preventDefault() {} } as ErrorEvent),
          );
        return worker;
      },
    ],
  ])(
    'builds on the main thread after a paint when %s, and builds nothing ahead',
    async (_, spawn) => {
      const afterPaint = vi.fn(() => Promise.resolve());
      const builder = new LevelBuilder(spawn, afterPaint);
      const setup = await builder.build(levelFor(1));
      expect(setup.cells).toEqual(buildLevel(levelFor(1)).cells);
      expect(afterPaint).toHaveBeenCalledTimes(1);
      builder.prebuild(levelFor(2));
      await Promise.resolve();
      await Promise.resolve();
      expect(builder.ready(levelFor(2))).toBeUndefined();
    },
  );
});
