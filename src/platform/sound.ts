// Short sound effects over the Web Audio API: one shared AudioContext, each sound decoded once
// into a buffer, and per sound a pool of players (gain nodes) that overlapping plays draw from.

/** The players of one decoded sound. */
export interface SoundPool {
  /** Starts one playback at `volume` (0 to 1); rejects when it could not start. */
  play(volume: number): Promise<void>;
}

/** The device's short-sound player. */
export interface SoundPlayer {
  /** Sets up the app's audio output once; a failure leaves the defaults. */
  configure(): Promise<void>;
  /** Loads the sound file at `url` into a pool that keeps up to `keepReady` idle players. */
  loadPool(url: string, keepReady: number): Promise<SoundPool>;
}

// Where the browser offers the Audio Session API, effects mix with the music of other apps
// instead of interrupting it.
type AudioSessionNavigator = Navigator & { audioSession?: { type: string } };

// Browsers start audio only from a user gesture; these are the events that count as one.
const _gestureEvents = ['pointerdown', 'pointerup', 'touchend', 'keydown'] as const;

/** Resolves at the player's first gesture on the page: from then on, audio may start. */
export function firstGesture(): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      for (const type of _gestureEvents) window.removeEventListener(type, done, true);
      resolve();
    };
    for (const type of _gestureEvents) {
      window.addEventListener(type, done, { capture: true, passive: true });
    }
  });
}

export class WebAudioPlayer implements SoundPlayer {
  private _context: AudioContext | null = null;

  async configure(): Promise<void> {
    const session = (navigator as AudioSessionNavigator).audioSession;
    if (session) session.type = 'ambient';
    this._audio();
  }

  async loadPool(url: string, keepReady: number): Promise<SoundPool> {
    const context = this._audio();
    const response = await fetch(url);
    if (!response.ok) throw new Error(`${url}: HTTP ${response.status}`);
    const buffer = await context.decodeAudioData(await response.arrayBuffer());
    return new WebAudioPool(context, buffer, keepReady);
  }

  /** The one context of the app, made on first need and resumed by every gesture it misses. */
  private _audio(): AudioContext {
    if (this._context) return this._context;
    const context = new AudioContext({ latencyHint: 'interactive' });
    this._context = context;
    // Kept for the whole run: a phone call or another app may suspend the context again later.
    const resume = () => {
      if (context.state !== 'running') context.resume().catch(() => {});
    };
    for (const type of _gestureEvents) {
      window.addEventListener(type, resume, { capture: true, passive: true });
    }
    return context;
  }
}

/**
 * Players of one sound. It starts with one player ready; a play takes an idle player or opens a
 * new one, so overlapping plays are never refused; a finished player goes back to the idle set
 * while fewer than `keepReady` wait there, and is closed otherwise.
 */
export class WebAudioPool implements SoundPool {
  private readonly _idle: GainNode[] = [];

  constructor(
    private readonly _context: BaseAudioContext,
    private readonly _buffer: AudioBuffer,
    private readonly _keepReady: number,
  ) {
    this._idle.push(this._open());
  }

  play(volume: number): Promise<void> {
    const player = this._idle.pop() ?? this._open();
    try {
      player.gain.value = Math.min(1, Math.max(0, volume));
      const source = this._context.createBufferSource();
      source.buffer = this._buffer;
      source.connect(player);
      source.onended = () => {
        source.disconnect();
        this._release(player);
      };
      source.start();
      return Promise.resolve();
    } catch (error) {
      this._release(player);
      return Promise.reject(error);
    }
  }

  private _open(): GainNode {
    const player = this._context.createGain();
    player.connect(this._context.destination);
    return player;
  }

  private _release(player: GainNode): void {
    if (this._idle.length < this._keepReady) this._idle.push(player);
    else player.disconnect();
  }
}
