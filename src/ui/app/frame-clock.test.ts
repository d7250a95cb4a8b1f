/*
 * Drives FrameClock through a display fired by hand, so that the timestamps and the number of open
 * requests are in the test's control. Subscribing leaves a request with the fake. Its frame(now)
 * runs that request, and the clock asks for the next one before it calls its subscribers.
 */
import { describe, expect, it } from 'vitest';
import { FrameClock } from './frame-clock';

/** A display whose frames the test fires by hand. */
function fakeDisplay() {
  let next = 1;
  const pending = new Map<number, (now: number) => void>();
  return {
    source: {
      request: (step: (now: number) => void) => {
        pending.set(next, step);
        return next++;
      },
      cancel: (handle: number) => void pending.delete(handle),
    },
    pending: () => pending.size,
    frame(now: number) {
      const steps = [...pending.values()];
      // Emptied before the steps run, because a step asks for the next frame at once; clearing
      // afterwards would throw that request away.
      pending.clear();
      for (const step of steps) step(now);
    },
  };
}

describe('FrameClock', () => {
  it('asks for frames only while someone subscribes, one request for all of them', () => {
    const display = fakeDisplay();
    const clock = new FrameClock(display.source);
    expect(display.pending()).toBe(0);
    const calls: string[] = [];
    const stopA = clock.subscribe((now) => calls.push(`a${now}`));
    const stopB = clock.subscribe((now) => calls.push(`b${now}`));
    expect(display.pending()).toBe(1);
    display.frame(16);
    display.frame(33);
    expect(calls).toEqual(['a16', 'b16', 'a33', 'b33']);
    stopA();
    expect(display.pending()).toBe(1);
    stopB();
    // The last stop cancels the open request, so the frame at 50 has nothing to run.
    expect(display.pending()).toBe(0);
    display.frame(50);
    expect(calls).toHaveLength(4);
  });

  it('starts a callback added mid-frame at the next frame and skips one stopped mid-frame', () => {
    const display = fakeDisplay();
    const clock = new FrameClock(display.source);
    const calls: string[] = [];
    let stopC = () => {};
    clock.subscribe((now) => {
      calls.push(`a${now}`);
      if (now === 16) {
        // c is already in the list this frame walks, but the clock looks again before each call
        // and passes over it. The late callback is not in that list, so its first call comes at
        // 33.
        stopC();
        clock.subscribe((t) => calls.push(`late${t}`));
      }
    });
    stopC = clock.subscribe((now) => calls.push(`c${now}`));
    display.frame(16);
    display.frame(33);
    expect(calls).toEqual(['a16', 'a33', 'late33']);
  });

  it('keeps one subscription per call, even for the same function', () => {
    const display = fakeDisplay();
    const clock = new FrameClock(display.source);
    let count = 0;
    const tick = () => count++;
    const stop = clock.subscribe(tick);
    clock.subscribe(tick);
    display.frame(16);
    stop();
    display.frame(33);
    // Two calls at 16 and one at 33, as the stop removed just its own entry.
    expect(count).toBe(3);
  });

  it('stops when the last callback stops itself, and goes on after a callback throws', () => {
    const display = fakeDisplay();
    const clock = new FrameClock(display.source);
    const stop = clock.subscribe(() => stop());
    display.frame(16);
    // The next frame was already asked for when the callback ran, so its stop has to cancel that
    // request.
    expect(display.pending()).toBe(0);

    let calls = 0;
    clock.subscribe(() => {
      calls++;
      if (calls === 1) throw new Error('a fault in one frame');
    });
    expect(() => display.frame(33)).toThrow();
    display.frame(50);
    expect(calls).toBe(2);
  });
});
