// The game's sound effects and vibrations, gated by the player's two switches at every call.
// Nothing here ever fails towards a caller: a sound that cannot load or play is simply not heard.

import type { HapticKind, Haptics } from '../platform/haptics';
import type { SoundPlayer, SoundPool } from '../platform/sound';
import type { Progress } from './progress';

/** The sound effects, in loading order; each name is the stem of its file. */
export const Sfx = {
  tap: 'tap',
  launch: 'launch',
  pour: 'pour',
  pop: 'pop',
  coin: 'coin',
  win: 'win',
  error: 'error',
  jam: 'jam',
} as const;
export type Sfx = (typeof Sfx)[keyof typeof Sfx];

/** Idle players kept per sound: the sounds that come in bursts keep more. */
const _keepReady: Readonly<Record<Sfx, number>> = {
  tap: 2,
  launch: 2,
  pour: 3,
  pop: 3,
  coin: 2,
  win: 2,
  error: 2,
  jam: 2,
};

const _loadTimeoutMs = 3000;
// A sound whose playback fails this often is dropped for the rest of the run.
const _maxFailures = 2;

/** What the feedback needs of the device. */
export interface FeedbackPlatform {
  sounds: SoundPlayer;
  haptics: Haptics;
  /** Wall-clock time in milliseconds. */
  now: () => number;
  /** The address of an asset by its path ("sfx/tap.wav"), or undefined when it is not shipped. */
  assetUrl: (path: string) => string | undefined;
}

export class GameFeedback {
  /** Loaded sounds; one without a pool is silent. */
  readonly pools = new Map<Sfx, SoundPool>();
  /** Time of each sound's last accepted play, in whole milliseconds. */
  readonly lastPlayMs = new Map<Sfx, number>();
  /** Failed playbacks per sound. */
  readonly failCount = new Map<Sfx, number>();

  constructor(
    readonly progress: Progress,
    private readonly _platform: FeedbackPlatform,
  ) {}

  /**
   * Sets up the audio output and loads the sounds one by one, each allowed 3 seconds; a sound
   * that fails or is late stays silent until the next start. Never rejects.
   */
  async init(): Promise<void> {
    const { sounds, assetUrl } = this._platform;
    try {
      await sounds.configure();
    } catch {
      // The browser's default output serves as well.
    }
    for (const sfx of Object.values(Sfx)) {
      try {
        const url = assetUrl(`sfx/${sfx}.wav`);
        if (url === undefined) continue;
        this.pools.set(sfx, await _within(_loadTimeoutMs, sounds.loadPool(url, _keepReady[sfx])));
      } catch {
        // Missing, undecodable or too slow: this one stays silent.
      }
    }
  }

  /**
   * Starts one playback of `sfx` at `volume` (0 to 1) unless sound is off, the sound is not
   * loaded, or less than `minGapMs` passed since its last accepted play. Returns at once.
   */
  play(sfx: Sfx, { minGapMs = 0, volume = 1.0 }: { minGapMs?: number; volume?: number } = {}) {
    if (!this.progress.sound) return;
    const pool = this.pools.get(sfx);
    if (!pool) return;
    const now = Math.floor(this._platform.now());
    if (minGapMs > 0 && now - (this.lastPlayMs.get(sfx) ?? 0) < minGapMs) return;
    this.lastPlayMs.set(sfx, now);
    pool.play(volume).catch(() => this._failed(sfx, pool));
  }

  light(): void {
    this._pulse('light');
  }

  medium(): void {
    this._pulse('medium');
  }

  heavy(): void {
    this._pulse('heavy');
  }

  /** The selection click of a touched control. */
  tick(): void {
    this._pulse('selection');
  }

  private _pulse(kind: HapticKind): void {
    if (this.progress.haptics) this._platform.haptics.pulse(kind);
  }

  private _failed(sfx: Sfx, pool: SoundPool): void {
    const count = (this.failCount.get(sfx) ?? 0) + 1;
    this.failCount.set(sfx, count);
    if (count >= _maxFailures && this.pools.get(sfx) === pool) this.pools.delete(sfx);
  }
}

/** `promise`, or a rejection once `ms` have passed first. */
function _within<T>(ms: number, promise: Promise<T>): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`not ready within ${ms} ms`)), ms);
  });
  return Promise.race([promise, late]).finally(() => clearTimeout(timer));
}
