import type { ReactNode } from 'react';
import { easeOut, prefersReducedMotion, sampledKeyframes } from '../app/easing';
import type { Route } from '../app/screen-stack';

/** How a screen coming in looks at eased progress e: fading in and growing from 97 %. */
export function fadeFrame(e: number): { opacity: number; scale: number } {
  return { opacity: e, scale: 0.97 + 0.03 * e };
}

const keyframes = sampledKeyframes(easeOut, (e) => {
  const { opacity, scale } = fadeFrame(e);
  return { opacity, transform: `scale(${scale})` };
});

/** With less motion asked for: a plain, short cross-fade, nothing growing. */
const crossFade: Keyframe[] = [{ opacity: 0 }, { opacity: 1 }];

/** The transition of every move between screens: 350 ms in, 250 ms out (the same curve reversed). */
export function fadeRoute(screen: ReactNode): Route {
  if (prefersReducedMotion()) return { screen, enterMs: 150, exitMs: 150, keyframes: crossFade };
  return { screen, enterMs: 350, exitMs: 250, keyframes };
}
