import { useLayoutEffect, useRef } from 'react';
import { colors, css } from '../../app/theme';
import { prefersReducedMotion } from './easing';

/** How long a grain of speed 1 takes to cross the area once; the dunes' cycle. */
const duneCycleMs = 30_000;

const frac = (v: number) => v - Math.floor(v);

export interface DuneGrain {
  /** Where it starts, as shares of the area's width and height. */
  readonly x0: number;
  readonly y: number;
  readonly r: number;
  /** How long it takes to cross the area once, in ms. */
  readonly crossMs: number;
}

/** The eighteen drifting grains: 0.3, 0.4 or 0.5 widths per 30 s cycle, to the right. */
export const duneGrains: readonly DuneGrain[] = Array.from({ length: 18 }, (_, i) => {
  const g = i * 0.6180339;
  const k = i % 3;
  return {
    x0: frac(g * 997),
    y: frac(frac(g * 571) + 0.03 * (i % 5)),
    r: k + 1.2,
    crossMs: duneCycleMs / (0.3 + 0.1 * k),
  };
});

/** The grains' crossing times, one lane each. */
const laneCrossMs = [...new Set(duneGrains.map((g) => g.crossMs))];

/**
 * The grains move on ten times a second, every lane at the same instants, so that a screen at
 * rest has the display draw ten frames a second rather than sixty; on a phone a step is under
 * a pixel.
 */
const grainStepMs = 100;

/**
 * Where a grain is, as a share of the width, `ms` after the background first showed. It keeps
 * drifting from one cycle to the next, and wraps from the right edge to the left.
 */
export function grainX(grain: DuneGrain, ms: number): number {
  return frac(grain.x0 + ms / grain.crossMs);
}

/** Each dune's translucent sand; where the two overlap it is laid twice. */
export const duneTint = 0x22b8693a;
const duneSand = css(duneTint);

/** The styles of the background; its grains are moved by the compositor, not by script. */
export const duneStyles = `
.dunes {
  position: absolute;
  inset: 0;
  overflow: hidden;
  background: linear-gradient(to bottom, ${colors.skyTop}, ${colors.skyBottom});
}
.dunes > svg { position: absolute; inset: 0; width: 100%; height: 100%; }
/*
 * The grains of one speed ride one lane as large as the area: translating it by 100 % carries
 * them across the area once. Each grain sits in a row set off by its start and shows twice, a
 * width apart, so that one of the two is always in the area and the other out of it.
 */
.dune-lane { position: absolute; inset: 0; }
.dune-grain {
  position: absolute;
  left: 0;
  width: 100%;
  height: 0;
}
.dune-grain > i {
  position: absolute;
  left: 0;
  top: 0;
  border-radius: 50%;
  background: rgba(255, 255, 255, 0.35);
  transform: translate(-50%, -50%);
}
.dune-grain > i + i { left: -100%; }
`;

/**
 * The sand behind every screen, one for the whole game: a warm gradient, two translucent dunes
 * (deeper where they overlap) and grains drifting right. It is drawn once per size; the grains
 * move on the compositor, so the page does no work for them from frame to frame. With reduced
 * motion the grains stay where they start.
 */
export function DuneBackground() {
  const box = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    if (prefersReducedMotion()) return;
    // Web Animations rather than CSS ones: those wake the page at every lap for their
    // iteration events, these leave the compositor alone with the grains. One per speed: the
    // page still restyles every animated element on each frame it draws, a game's above all.
    // In steps, which the compositor draws only as they come.
    const lanes = box.current?.querySelectorAll<HTMLElement>('.dune-lane') ?? [];
    const start = document.timeline.currentTime;
    const laps = [...lanes].map((lane, k) => {
      const steps = Math.round(laneCrossMs[k] / grainStepMs);
      const lap = lane.animate([{ transform: 'none' }, { transform: 'translateX(100%)' }], {
        duration: steps * grainStepMs,
        iterations: Number.POSITIVE_INFINITY,
        easing: `steps(${steps})`,
      });
      // One start for every lane, so that their steps fall together.
      if (start !== null) lap.startTime = start;
      return lap;
    });
    return () => {
      for (const lap of laps) lap.cancel();
    };
  }, []);
  return (
    <div ref={box} className="dunes" aria-hidden>
      <svg viewBox="0 0 1 1" preserveAspectRatio="none" aria-hidden>
        <path d="M0 .86Q.3 .78 .62 .88Q.85 .94 1 .86L1 1L0 1Z" fill={duneSand} />
        <path d="M0 .93Q.45 .86 1 .95L1 1L0 1Z" fill={duneSand} />
      </svg>
      {laneCrossMs.map((crossMs) => (
        <div key={crossMs} className="dune-lane">
          {duneGrains.map((grain, i) =>
            grain.crossMs === crossMs ? (
              <div
                key={`${grain.x0}`}
                className="dune-grain"
                data-grain={i}
                style={{
                  top: `${grain.y * 100}%`,
                  // Where it starts, and stays when motion is reduced.
                  transform: `translateX(${grain.x0 * 100}%)`,
                }}
              >
                <i style={{ width: 2 * grain.r, height: 2 * grain.r }} />
                <i style={{ width: 2 * grain.r, height: 2 * grain.r }} />
              </div>
            ) : null,
          )}
        </div>
      ))}
    </div>
  );
}
