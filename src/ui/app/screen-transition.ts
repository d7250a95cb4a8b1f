import { type RefObject, useLayoutEffect, useRef } from 'react';
import type { ScreenEntry, ScreenStack } from './screen-stack';

/** The screen beneath a moving one fades the other way, as if the mover were opaque. */
const underKeyframes = (keyframes: Keyframe[]): Keyframe[] =>
  keyframes.map(({ offset, opacity }) => ({ offset, opacity: 1 - Number(opacity ?? 1) }));

/** The frame of the screen drawn beneath `el`, if any. */
const screenBeneath = (el: HTMLElement): Element | null => {
  const prev = el.previousElementSibling;
  return prev?.classList.contains('screen') ? prev : null;
};

/**
 * Starts `animation` from the frame the page is on (that of the tap that asked for it), where a
 * new animation would wait for the compositor to report it started: a frame or two more on a
 * slow phone before the screen first shows.
 */
function startNow(animation: Animation): Animation {
  const now = document.timeline.currentTime;
  if (typeof now === 'number') animation.startTime = now;
  return animation;
}

/**
 * Plays the entrance of the screen in `ref` once it is in the stack, and its exit once it
 * leaves, and tells the stack when each is over. The screen beneath plays the same the other way.
 */
export function useScreenTransition(
  ref: RefObject<HTMLElement | null>,
  entry: ScreenEntry,
  stack: ScreenStack,
): void {
  const enter = useRef<Animation | null>(null);
  const under = useRef<Animation | undefined>(undefined);
  const prepared = entry.state === 'prepared';

  useLayoutEffect(() => {
    const el = ref.current;
    // The home screen is there from the start; it does not fade in. A prepared screen comes in
    // once it is opened.
    if (!el || entry.id === 0 || prepared) return;
    const { keyframes, enterMs } = entry.route;
    const anim = startNow(el.animate(keyframes, { duration: enterMs, easing: 'linear' }));
    // Held at its end until this screen, entered, covers it.
    const beneath = screenBeneath(el)?.animate(underKeyframes(keyframes), {
      duration: enterMs,
      easing: 'linear',
      fill: 'forwards',
    });
    under.current = beneath && startNow(beneath);
    enter.current = anim;
    anim.finished.then(() => stack.entered(entry.id)).catch(() => {});
    return () => {
      anim.cancel();
      under.current?.cancel();
    };
  }, [ref, entry.id, entry.route, stack, prepared]);

  // In the same commit as the screen beneath is hidden.
  useLayoutEffect(() => {
    if (entry.entered) under.current?.cancel();
  }, [entry.entered]);

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || entry.state !== 'leaving') return;
    enter.current?.cancel();
    under.current?.cancel();
    const { keyframes, exitMs } = entry.route;
    const timing = { duration: exitMs, easing: 'linear', direction: 'reverse' } as const;
    const anim = el.animate(keyframes, { ...timing, fill: 'forwards' });
    screenBeneath(el)?.animate(underKeyframes(keyframes), timing);
    anim.finished.then(() => stack.exited(entry.id)).catch(() => {});
  }, [ref, entry.state, entry.id, entry.route, stack]);
}
