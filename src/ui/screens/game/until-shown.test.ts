/*
 * Checks that a gate holds the clock, timers and builds ahead until release, then lets them
 * through. Each test builds its own gate over fakes that share one log, so an expectation compares
 * both which calls got past the gate and their order. Calls still held leave no trace in that log.
 */
import { describe, expect, it } from 'vitest';
import { levelFor } from '../../../data/levels';
import type { LevelSetup } from '../../../engine/level';
import { UntilShown } from './until-shown';

/** An UntilShown over fakes that log what reaches them. */
function setup() {
  const log: string[] = [];
  let nextHandle = 1;
  // Callbacks by handle, so clearing one keeps fire from running it.
  const running = new Map<number, () => void>();
  let painted: (() => void)[] = [];
  const gate = new UntilShown(
    {
      start: () => log.push('start'),
      stop: () => log.push('stop'),
    },
    {
      setTimeout: (run, ms) => {
        const handle = nextHandle++;
        running.set(handle, run);
        log.push(`timer ${handle} ${ms}`);
        return handle;
      },
      clearTimeout: (handle) => {
        running.delete(handle as number);
        log.push(`clear ${handle}`);
      },
    },
    {
      ready: () => undefined,
      build: () => Promise.resolve({} as LevelSetup),
      prebuild: (def) => log.push(`prebuild ${def.number}`),
    },
    (run) => {
      // Queues the task as the paint hook would, and the answer takes that same task out again.
      painted.push(run);
      return () => {
        painted = painted.filter((r) => r !== run);
      };
    },
  );
  /** The next frame is drawn, and every timer due runs. */
  const fire = () => {
    // Emptying the queue before running it leaves a task queued meanwhile for the next frame. The
    // delays are only logged, not waited for.
    for (const run of painted.splice(0)) run();
    for (const run of running.values()) run();
  };
  return { gate, log, fire };
}

describe('UntilShown', () => {
  it('holds the clock, timers and builds ahead until released, then starts them', () => {
    const { gate, log, fire } = setup();
    const fired: string[] = [];
    gate.start(() => {});
    gate.setTimeout(() => fired.push('toast'), 5000);
    gate.prebuild(levelFor(8));
    expect(log).toEqual([]);
    gate.release();
    // The timer gets its whole delay from the release on; the clock and the next level wait
    // for the first frame to be drawn.
    expect(log).toEqual(['timer 1 5000']);
    fire();
    expect(log).toEqual(['timer 1 5000', 'start', 'prebuild 8']);
    expect(fired).toEqual(['toast']);
  });

  it('drops what is stopped or cleared while held', () => {
    const { gate, log } = setup();
    gate.start(() => {});
    gate.stop();
    const t = gate.setTimeout(() => {}, 350);
    gate.setTimeout(() => {}, 900);
    gate.clearTimeout(t);
    gate.release();
    // The cleared timer never reached the host, so the 900 ms one gets handle 1.
    expect(log).toEqual(['timer 1 900']);
  });

  it('starts no clock stopped after the release but before the first frame', () => {
    const { gate, log, fire } = setup();
    gate.start(() => {});
    gate.release();
    gate.stop();
    fire();
    // The stop cancels the queued start and still reaches the ticker, so the frame adds nothing.
    expect(log).toEqual(['stop']);
    gate.start(() => {});
    expect(log).toEqual(['stop', 'start']);
  });

  it('passes calls straight on once released, and clears a timer held before the release', () => {
    const { gate, log } = setup();
    const held = gate.setTimeout(() => {}, 700);
    gate.release();
    gate.release();
    const later = gate.setTimeout(() => {}, 250);
    // This handle is the gate's own object, which leads to host handle 1; the later one is host
    // handle 2 itself.
    gate.clearTimeout(held);
    gate.clearTimeout(later);
    gate.start(() => {});
    gate.stop();
    gate.prebuild(levelFor(3));
    expect(log).toEqual([
      'timer 1 700',
      'timer 2 250',
      'clear 1',
      'clear 2',
      'start',
      'stop',
      'prebuild 3',
    ]);
  });
});
