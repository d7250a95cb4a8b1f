import { afterEach, describe, expect, it, vi } from 'vitest';
import type { HapticKind } from '../platform/haptics';
import { Preferences } from '../platform/preferences';
import type { SoundPlayer, SoundPool } from '../platform/sound';
import { GameFeedback, Sfx } from './feedback';
import { Progress } from './progress';

/** A sound player that records plays; `broken` files fail to load, `hanging` never finish. */
class FakeSounds implements SoundPlayer {
  readonly plays: { url: string; volume: number }[] = [];
  readonly keepReady = new Map<string, number>();
  broken = new Set<string>();
  hanging = new Set<string>();
  failingPlays = new Set<string>();
  configureFails = false;

  async configure() {
    if (this.configureFails) throw new Error('no audio session');
  }

  loadPool(url: string, keepReady: number): Promise<SoundPool> {
    this.keepReady.set(url, keepReady);
    if (this.hanging.has(url)) return new Promise(() => {});
    if (this.broken.has(url)) return Promise.reject(new Error('cannot decode'));
    return Promise.resolve({
      play: (volume: number) => {
        if (this.failingPlays.has(url)) return Promise.reject(new Error('cannot start'));
        this.plays.push({ url, volume });
        return Promise.resolve();
      },
    });
  }

  heard() {
    return this.plays.map((p) => p.url);
  }
}

function setup({
  sound,
  haptics,
  missing = [],
}: {
  sound?: boolean;
  haptics?: boolean;
  missing?: string[];
} = {}) {
  const store = new Preferences(null, new Map());
  void store.write({ sound, haptics });
  const sounds = new FakeSounds();
  const pulses: HapticKind[] = [];
  const clock = { ms: 1000 };
  const feedback = new GameFeedback(new Progress(store, () => 'en'), {
    sounds,
    haptics: { pulse: (kind) => pulses.push(kind) },
    now: () => clock.ms,
    assetUrl: (path) => (missing.includes(path) ? undefined : path),
  });
  return { feedback, sounds, pulses, clock, store };
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => {
  vi.useRealTimers();
});

describe('GameFeedback.init', () => {
  it('loads every sound with its pool size, in order', async () => {
    const { feedback, sounds } = setup();
    await feedback.init();
    expect([...sounds.keepReady]).toEqual([
      ['sfx/tap.wav', 2],
      ['sfx/launch.wav', 2],
      ['sfx/pour.wav', 3],
      ['sfx/pop.wav', 3],
      ['sfx/coin.wav', 2],
      ['sfx/win.wav', 2],
      ['sfx/error.wav', 2],
      ['sfx/jam.wav', 2],
    ]);
    expect(feedback.pools.size).toBe(8);
  });

  it('goes on past a missing file, a broken one and a failed audio set-up', async () => {
    const { feedback, sounds } = setup({ missing: ['sfx/jam.wav'] });
    sounds.broken.add('sfx/pour.wav');
    sounds.configureFails = true;
    await feedback.init();
    expect([...feedback.pools.keys()]).toEqual(['tap', 'launch', 'pop', 'coin', 'win', 'error']);
    feedback.play(Sfx.pour);
    feedback.play(Sfx.jam);
    feedback.play(Sfx.pop);
    expect(sounds.heard()).toEqual(['sfx/pop.wav']);
  });

  it('gives up on a sound that takes more than 3 seconds', async () => {
    vi.useFakeTimers();
    const { feedback, sounds } = setup();
    sounds.hanging.add('sfx/tap.wav');
    const loading = feedback.init();
    await vi.advanceTimersByTimeAsync(2999);
    expect(feedback.pools.size).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    await loading;
    expect(feedback.pools.has(Sfx.tap)).toBe(false);
    expect(feedback.pools.size).toBe(7);
  });

  it('is silent, not failing, before the sounds have loaded', () => {
    const { feedback, sounds } = setup();
    expect(() => feedback.play(Sfx.tap)).not.toThrow();
    expect(sounds.plays).toEqual([]);
  });
});

describe('GameFeedback.play', () => {
  it('plays at the given volume while the sound setting is absent or on', async () => {
    const { feedback, sounds, store } = setup();
    await feedback.init();
    feedback.play(Sfx.tap, { volume: 0.6 });
    await store.write({ sound: true });
    feedback.play(Sfx.win);
    expect(sounds.plays).toEqual([
      { url: 'sfx/tap.wav', volume: 0.6 },
      { url: 'sfx/win.wav', volume: 1 },
    ]);
  });

  it('plays nothing and records no time when sound is off', async () => {
    const { feedback, sounds } = setup({ sound: false });
    await feedback.init();
    feedback.play(Sfx.tap);
    feedback.play(Sfx.pour, { minGapMs: 140 });
    expect(sounds.plays).toEqual([]);
    expect(feedback.lastPlayMs.size).toBe(0);
  });

  it('thins a burst of grains: at 1000, 1100, 1139 and 1141 ms only 1000 and 1141 sound', async () => {
    const { feedback, sounds, clock } = setup();
    await feedback.init();
    const heardAt: number[] = [];
    for (const ms of [1000, 1100, 1139, 1141]) {
      clock.ms = ms;
      const before = sounds.plays.length;
      feedback.play(Sfx.pour, { minGapMs: 140, volume: 0.35 });
      if (sounds.plays.length > before) heardAt.push(ms);
    }
    expect(heardAt).toEqual([1000, 1141]);
    expect(feedback.lastPlayMs.get(Sfx.pour)).toBe(1141);
  });

  it('measures a gap from a play made without one, in whole milliseconds', async () => {
    const { feedback, sounds, clock } = setup();
    await feedback.init();
    clock.ms = 5000.9;
    feedback.play(Sfx.launch);
    expect(feedback.lastPlayMs.get(Sfx.launch)).toBe(5000);
    clock.ms = 5099.5;
    feedback.play(Sfx.launch, { minGapMs: 100 });
    clock.ms = 5100;
    feedback.play(Sfx.launch, { minGapMs: 100 });
    expect(sounds.plays).toHaveLength(2);
  });

  it('keeps a sound after one failed playback and drops it after the second', async () => {
    const { feedback, sounds } = setup();
    await feedback.init();
    sounds.failingPlays.add('sfx/pop.wav');
    feedback.play(Sfx.pop);
    await flush();
    expect(feedback.pools.has(Sfx.pop)).toBe(true);
    feedback.play(Sfx.pop);
    await flush();
    expect(feedback.pools.has(Sfx.pop)).toBe(false);
    expect(feedback.failCount.get(Sfx.pop)).toBe(2);

    sounds.failingPlays.clear();
    feedback.play(Sfx.pop);
    feedback.play(Sfx.coin);
    expect(sounds.heard()).toEqual(['sfx/coin.wav']);
  });
});

describe('GameFeedback haptics', () => {
  const all = (feedback: GameFeedback) => {
    feedback.light();
    feedback.medium();
    feedback.heavy();
    feedback.tick();
  };

  it.each([undefined, true])('pulses light, medium, heavy and selection with haptics %s', (on) => {
    const { feedback, pulses } = setup({ haptics: on });
    all(feedback);
    expect(pulses).toEqual(['light', 'medium', 'heavy', 'selection']);
  });

  it('stays still with haptics off, even with sound on', () => {
    const { feedback, pulses } = setup({ haptics: false, sound: true });
    all(feedback);
    expect(pulses).toEqual([]);
  });
});
