import type { Bucket } from './bucket';

/** A point on the belt in board cells; `side` 0 top, 1 right, 2 bottom, 3 left, −1 on a corner arc. */
export interface TrackPos {
  readonly x: number;
  readonly y: number;
  readonly side: number;
}

export type GameStatus = 'playing' | 'jammed' | 'won';

export type TapResult = 'launched' | 'beltFull' | 'emptyColumn' | 'notPlaying';

export type GameEvent =
  | { readonly kind: 'BucketLaunched' }
  | {
      readonly kind: 'GrainCollected';
      readonly x: number;
      readonly y: number;
      readonly bucket: Bucket;
    }
  | { readonly kind: 'BucketFull'; readonly bucket: Bucket; readonly trackPos: TrackPos }
  | { readonly kind: 'Jammed' }
  | { readonly kind: 'Won' };
