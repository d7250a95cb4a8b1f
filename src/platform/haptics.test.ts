/*
 * Stubs the global navigator to record the pulse lengths sent to it, and to check that a missing
 * or throwing vibration call does not reach the caller.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { webHaptics } from './haptics';

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('webHaptics', () => {
  it('gives the four pulses lengths rising from the click to the heavy impact', () => {
    const vibrate = vi.fn(() => true);
    vi.stubGlobal('navigator', { vibrate });
    for (const kind of ['selection', 'light', 'medium', 'heavy'] as const) webHaptics.pulse(kind);
    const lengths = vibrate.mock.calls.map((call: unknown[]) => call[0] as number);
    expect(lengths).toEqual([...lengths].sort((a, b) => a - b));
    // The sorted comparison would accept equal neighbours; four distinct values make the rise
    // strict.
    expect(new Set(lengths).size).toBe(4);
  });

  it.each([
    ['no vibration API', {}],
    ['no navigator', undefined],
    [
      'a refusing one',
      {
        vibrate: () => {
          throw new Error('blocked');
        },
      },
    ],
  ])('does nothing, quietly, with %s', (_what, nav) => {
    vi.stubGlobal('navigator', nav);
    expect(() => webHaptics.pulse('heavy')).not.toThrow();
  });
});
