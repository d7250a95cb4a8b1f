import { beforeAll, expect, it } from 'vitest';
import { buildTheme } from '../../../app/theme';
import { levelFor } from '../../../data/levels';
import type { GameEngine } from '../../../engine/game-engine';
import { buildLevel } from '../../../engine/level';
import { BoardFx } from '../../painters/board-fx';
import { BoardLayout } from '../../painters/board-layout';
import { movingScene } from '../../painters/board-scene';
import { gameFontReady } from '../../painters/surface';
import { MovingStage, type StageState } from './moving-stage';

// The narrowest phone, 320 × 640: level 13's board is laid out 365.6 × 383.8 pixels of the
// game, shown at 0.875 of its size, so 2.625 device pixels to a pixel of the board. Five buckets
// launched at once ride the belt as close together as it lets them.

const area = { width: 365.566, height: 383.844 };
const shown = 0.875;
const ratio = 3 * shown;

beforeAll(async () => {
  const style = document.createElement('style');
  style.textContent = buildTheme();
  document.head.append(style);
  await gameFontReady();
});

/** The moving layer's state for the stage, at the engine's tick, the tick just begun. */
function stateOf(engine: GameEngine, fx: BoardFx, only?: object): StageState {
  const ids = new Map<object, number>();
  const bucket = (b: GameEngine['belt'][number]) => {
    if (!ids.has(b)) ids.set(b, ids.size + 1);
    return { ...b, id: ids.get(b) ?? 0 };
  };
  const keep = (b: object) => only === undefined || b === only;
  return {
    time: fx.time,
    tickFraction: fx.tickFraction,
    status: engine.status,
    running: false,
    tickCount: engine.tickCount,
    recallMode: false,
    belt: engine.belt.filter(keep).map(bucket),
    queue: engine.queue.filter(keep).map(bucket),
    entering: engine.entering && keep(engine.entering) ? bucket(engine.entering).id : undefined,
    particles: [],
    departing: [],
  };
}

/** The stage's picture of `state`, read back. */
function picture(state: StageState, engine: GameEngine): ImageData {
  const canvas = document.createElement('canvas');
  const stage = new MovingStage(
    {
      ...area,
      grid: { width: engine.grid.width, height: engine.grid.height },
      colors: engine.colors,
      symbols: false,
      ratio,
    },
    canvas,
  );
  stage.update(state);
  stage.frame();
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no canvas');
  return ctx.getImageData(0, 0, canvas.width, canvas.height);
}

it('on the narrowest phone, every bucket riding the crowded belt shows its whole count, 11 px high', () => {
  const engine = buildLevel(levelFor(13)).newEngine();
  for (const column of [0, 1, 2, 3, 0]) expect(engine.tapColumn(column)).toBe('launched');
  const fx = new BoardFx();
  const layout = new BoardLayout(area, engine.grid.width, engine.grid.height);
  let looked = 0;
  // From a second and a half in, as the buckets spread, while they are still riding together.
  for (let tick = 1; tick <= 90; tick++) {
    engine.tick();
    engine.events.length = 0;
    if (tick < 45 || tick % 5 !== 0) continue;
    const all = stateOf(engine, fx);
    const together = picture(all, engine);
    const scene = movingScene(layout, engine, fx, null, area);
    for (const b of [...scene.belt, ...scene.queue]) {
      // The count stands from 0.06 of the bucket above its centre to 0.22 below, 0.3 either way.
      const x = b.size * b.scale;
      expect(0.3 * x * shown, 'count height, px').toBeGreaterThanOrEqual(11);
      const box = {
        left: Math.floor((b.p.x - 0.3 * x) * ratio),
        top: Math.floor((b.p.y + b.scale * b.shiver - 0.06 * x) * ratio),
        right: Math.ceil((b.p.x + 0.3 * x) * ratio),
        bottom: Math.ceil((b.p.y + b.scale * b.shiver + 0.22 * x) * ratio),
      };
      const alone = picture(stateOf(engine, fx, b.bucket), engine);
      let changed = 0;
      for (let y = box.top; y < box.bottom; y++) {
        for (let c = box.left; c < box.right; c++) {
          const i = 4 * (y * together.width + c);
          let d = 0;
          for (let k = 0; k < 4; k++) d += Math.abs(together.data[i + k] - alone.data[i + k]);
          if (d > 60) changed++;
        }
      }
      expect(changed, `tick ${tick}: another bucket over this one's count`).toBeLessThanOrEqual(2);
      looked++;
    }
  }
  expect(looked).toBeGreaterThan(20);
});
