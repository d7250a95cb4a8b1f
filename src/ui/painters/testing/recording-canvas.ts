import type { Canvas2D } from '../surface';

/** The drawing state in force when a call was made. */
export interface DrawState {
  fillStyle: unknown;
  strokeStyle: unknown;
  globalAlpha: number;
  shadowColor: string;
  shadowBlur: number;
  lineWidth: number;
  font: string;
  /** The current transform as [a, b, c, d, e, f]. */
  transform: number[];
}

export interface Call {
  readonly name: string;
  readonly args: readonly unknown[];
  readonly state: DrawState;
  /** The recording canvas the call was made on (the board or a layer). */
  readonly canvas: RecordingCanvas;
}

export interface RecordedGradient {
  readonly kind: 'linear';
  readonly args: readonly number[];
  readonly stops: [number, string][];
  addColorStop(offset: number, color: string): void;
}

const identity = () => [1, 0, 0, 1, 0, 0];

function multiply(m: number[], [a, b, c, d, e, f]: number[]): number[] {
  return [
    m[0] * a + m[2] * b,
    m[1] * a + m[3] * b,
    m[0] * c + m[2] * d,
    m[1] * c + m[3] * d,
    m[0] * e + m[2] * f + m[4],
    m[1] * e + m[3] * f + m[5],
  ];
}

/**
 * A stand-in 2D context that logs every call with the state it was made in. Transforms are
 * tracked so layers and blur can ask for them; text measures half an em per character.
 */
export class RecordingCanvas {
  readonly calls: Call[];
  private _state: DrawState = {
    fillStyle: '#000',
    strokeStyle: '#000',
    globalAlpha: 1,
    shadowColor: 'rgba(0,0,0,0)',
    shadowBlur: 0,
    lineWidth: 1,
    font: '10px sans-serif',
    transform: identity(),
  };
  private readonly _stack: DrawState[] = [];

  constructor(log: Call[] = []) {
    this.calls = log;
  }

  /** This recorder typed as a context, for the painters. */
  get ctx(): Canvas2D {
    const state = () => this._state;
    const methods: Record<string, (...args: never[]) => unknown> = {
      save: () => this._stack.push({ ...this._state }),
      restore: () => {
        const s = this._stack.pop();
        if (s) this._state = s;
      },
      translate: (x: number, y: number) => this._apply([1, 0, 0, 1, x, y]),
      scale: (x: number, y: number) => this._apply([x, 0, 0, y, 0, 0]),
      rotate: (a: number) =>
        this._apply([Math.cos(a), Math.sin(a), -Math.sin(a), Math.cos(a), 0, 0]),
      setTransform: (...m: number[]) => {
        this._state.transform = m;
      },
      getTransform: () => {
        const [a, b, c, d, e, f] = this._state.transform;
        return { a, b, c, d, e, f };
      },
      measureText: (text: string) => {
        const size = Number(/([\d.]+)px/.exec(this._state.font)?.[1] ?? 10);
        return {
          width: text.length * size * 0.5,
          fontBoundingBoxAscent: size * 0.8,
          fontBoundingBoxDescent: size * 0.2,
        };
      },
      createLinearGradient: (...args: number[]): RecordedGradient => {
        const stops: [number, string][] = [];
        return { kind: 'linear', args, stops, addColorStop: (o, c) => stops.push([o, c]) };
      },
      createImageData: (w: number, h: number) => ({
        width: w,
        height: h,
        data: new Uint8ClampedArray(w * h * 4),
      }),
    };
    return new Proxy(
      {},
      {
        get: (_, name: string) => {
          if (name in state()) return state()[name as keyof DrawState];
          return (...args: unknown[]) => {
            this.calls.push({
              name,
              args,
              state: { ...state(), transform: [...state().transform] },
              canvas: this,
            });
            return methods[name]?.(...(args as never[]));
          };
        },
        set: (_, name: string, value) => {
          (state() as unknown as Record<string, unknown>)[name] = value;
          return true;
        },
      },
    ) as Canvas2D;
  }

  private _apply(m: number[]) {
    this._state.transform = multiply(this._state.transform, m);
  }
}

/** Every OffscreenCanvas made while installed, with the recorder behind its context. */
export const offscreenCanvases: { width: number; height: number; recorder: RecordingCanvas }[] = [];

/**
 * A global OffscreenCanvas whose contexts record into `log` (shared with the board's recorder,
 * so the order of calls across layers shows).
 */
export function fakeOffscreenCanvas(log: Call[]) {
  return class {
    readonly recorder = new RecordingCanvas(log);
    constructor(
      public width: number,
      public height: number,
    ) {
      offscreenCanvases.push(this);
    }
    getContext() {
      return this.recorder.ctx;
    }
  };
}
