import { type MouseEvent, type PointerEvent, type TouchEvent, useRef, useState } from 'react';

export interface Press {
  /**
   * down: acts the moment the finger lands, as a tray column does, so that quick taps are never
   * lost to a finger that moves as it lifts. release: acts when the finger lifts over the
   * control, and not at all when it has slid off first, as a button does.
   */
  readonly acts: 'down' | 'release';
  /** What a press does; without it the control takes no press. */
  readonly action?: () => void;
  /** A press on a release control has begun (true), or ended without acting (false). */
  readonly onPress?: (pressing: boolean) => void;
}

type Handlers<E extends HTMLElement> = {
  onPointerDown(e: PointerEvent<E>): void;
  onPointerMove(e: PointerEvent<E>): void;
  onPointerUp(e: PointerEvent<E>): void;
  onPointerCancel(): void;
  onTouchEnd(e: TouchEvent<E>): void;
  onClick(e: MouseEvent<E>): void;
  onContextMenu(e: MouseEvent<E>): void;
};

const inside = (e: PointerEvent<HTMLElement>) => {
  const r = e.currentTarget.getBoundingClientRect();
  return e.clientX >= r.left && e.clientX <= r.right && e.clientY >= r.top && e.clientY <= r.bottom;
};

/**
 * How the game's controls take a touch, a mouse button or the keyboard: spread the handlers on
 * the control; `pressed` is true while a release press lasts.
 */
export function usePress<E extends HTMLElement>({
  acts,
  action,
  onPress,
}: Press): { pressed: boolean; handlers: Handlers<E> } {
  const [pressed, setPressed] = useState(false);
  // A touch of ours is under way, so that its end keeps its click from the browser.
  const touched = useRef(false);
  const act = () => action?.();
  const enabled = action !== undefined;
  const letGo = () => {
    setPressed(false);
    onPress?.(false);
  };
  return {
    pressed,
    handlers: {
      onPointerDown: (e) => {
        if (!enabled || !e.isPrimary || e.button !== 0) return;
        touched.current = true;
        if (acts === 'down') return act();
        // Keep the gesture ours until it ends, so a release off the control is seen as such.
        e.currentTarget.setPointerCapture?.(e.pointerId);
        setPressed(true);
        onPress?.(true);
      },
      onPointerMove: (e) => {
        if (pressed && !inside(e)) letGo();
      },
      onPointerUp: (e) => {
        if (!pressed) return;
        if (!inside(e)) return letGo();
        setPressed(false);
        act();
      },
      onPointerCancel: () => {
        if (pressed) letGo();
      },
      // The press was ours, whatever it did: the click a touch leaves behind would land on what
      // the press has just put under the finger, such as a row of the screen it opened.
      onTouchEnd: (e) => {
        if (touched.current && e.cancelable) e.preventDefault();
        touched.current = false;
      },
      // Pointer presses are handled above; a click with no pointer behind it is the keyboard's.
      onClick: (e) => {
        if (enabled && e.detail === 0) act();
      },
      onContextMenu: (e) => e.preventDefault(),
    },
  };
}
