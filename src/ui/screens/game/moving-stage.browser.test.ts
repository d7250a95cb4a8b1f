import { expect, it } from 'vitest';
import { MovingStage, type StageState } from './moving-stage';

const setup = {
  width: 390,
  height: 560,
  grid: { width: 40, height: 40 },
  colors: [0xffe53935],
  symbols: false,
  ratio: 3,
};
const bucket = {
  id: 1,
  color: 1,
  capacity: 10,
  filled: 2,
  pos: 12,
  prevPos: 12,
  launchTick: -100,
  lastGrainTick: -100,
};
const state: StageState = {
  time: 1,
  tickFraction: 0,
  status: 'playing',
  running: false,
  tickCount: 100,
  recallMode: false,
  belt: [bucket],
  queue: [],
  entering: undefined,
  particles: [],
  departing: [],
};

it('draws over the board area while something moves, and keeps no pixels once nothing does', () => {
  const canvas = document.createElement('canvas');
  const stage = new MovingStage(setup, canvas);
  stage.update(state);
  stage.frame();
  expect([canvas.width, canvas.height]).toEqual([1170, 1680]);
  stage.update({ ...state, belt: [] });
  stage.frame();
  expect([canvas.width, canvas.height]).toEqual([0, 0]);
});

it('moves a bucket on with each moment handed over, between the states of two ticks', () => {
  const canvas = document.createElement('canvas');
  const stage = new MovingStage(setup, canvas);
  /** The device column where the bucket's picture starts, on the belt's top side. */
  const left = () => {
    const ctx = canvas.getContext('2d');
    const data = ctx?.getImageData(0, 0, canvas.width, 300).data;
    if (!data) return -1;
    for (let x = 0; x < canvas.width; x++) {
      for (let y = 0; y < 300; y++) if (data[4 * (y * canvas.width + x) + 3] > 200) return x;
    }
    return -1;
  };
  stage.update({ ...state, belt: [{ ...bucket, pos: 13.25 }] });
  stage.frame();
  const start = left();
  stage.moment({ time: 1 + 1 / 30, tickFraction: 1 });
  stage.frame();
  const cell = Math.min((390 - 128.64) / 40, (560 - 128.64) / 40);
  // 1.25 cells on, at three device pixels to a pixel.
  expect((left() - start) / 3).toBeCloseTo(1.25 * cell, 0);
});
