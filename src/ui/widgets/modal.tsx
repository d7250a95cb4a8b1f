// The game's one kind of modal: a dark veil over its screen that takes every touch, and a panel
// on it. It lies inside the screen, so it fades and scales with it, and modals open together
// stack in the order they are written.
import { type CSSProperties, type ReactNode, type RefObject, useLayoutEffect, useRef } from 'react';
import { colors } from '../../app/theme';
import { easeOutBack, easeOutCubic, linear } from '../app/easing';
import { onKeys } from '../app/input-modality';
import { useBack } from '../app/navigation';
import { useScreenShape } from '../app/screen-shape';
import { type Motion, useMotion } from './motion';

/**
 * card: the cream panel that pops in about its centre; sheet: the cream sheet that slides up
 * from the bottom edge; bare: no panel, what it holds lies on a deeper veil (the picture viewer).
 */
export type ModalPanel = 'card' | 'sheet' | 'bare';

export interface ModalProps {
  readonly panel: ModalPanel;
  /** The modal's name for screen readers: its own, or the id of its title. */
  readonly label?: string;
  readonly labelledBy?: string;
  /**
   * A tap on the veil, Escape or back closes it without an answer. Without it the veil takes a
   * tap and does nothing, and back goes on to the screen (the game's panels).
   */
  readonly onDismiss?: () => void;
  /** Another modal lies over this one: this one can be neither touched nor focused. */
  readonly covered?: boolean;
  /** A card narrower than a panel's, for a short question. */
  readonly maxWidth?: number;
  /**
   * False: laid out ahead, out of sight and out of reach; it comes in (veil, panel, focus) when
   * this turns true. Shown from the start unless told.
   */
  readonly shown?: boolean;
  readonly children: ReactNode;
}

/** Holds the action a modal's focus goes to, where that is not its first one. */
export function MainAction({ children }: { children: ReactNode }) {
  return (
    <div data-main-action style={{ display: 'contents' }}>
      {children}
    </div>
  );
}

const fadeIn: Motion = { easing: linear, ms: 250, frame: (t) => ({ opacity: t }) };
const popIn: Motion = {
  easing: easeOutBack,
  ms: 380,
  frame: (e) => ({ transform: `scale(${0.85 + 0.15 * e})` }),
};
const slideUp: Motion = {
  easing: easeOutCubic,
  ms: 380,
  frame: (e) => ({ transform: `translateY(${(1 - e) * 100}%)` }),
};

const cream = {
  position: 'relative',
  width: '100%',
  background: colors.cream,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'stretch',
  textAlign: 'center',
} as const;

function panelStyle(panel: ModalPanel, short: boolean, maxWidth?: number): CSSProperties {
  if (panel === 'card') {
    return {
      ...cream,
      // Wider where its content stands in two columns.
      maxWidth: maxWidth ?? (short ? 600 : 420),
      padding: '26px 22px 22px',
      borderRadius: 28,
      boxShadow: '0 14px 40px rgba(59, 42, 32, 0.35)',
      gap: 12,
    };
  }
  if (panel === 'sheet') {
    return {
      ...cream,
      // The screen's width on a phone; on a wider screen, the width of a panel.
      maxWidth: 640,
      padding: '10px 22px max(env(safe-area-inset-bottom), 18px)',
      borderRadius: '28px 28px 0 0',
      boxShadow: '0 -10px 30px rgba(59, 42, 32, 0.25)',
      gap: 10,
    };
  }
  return {
    position: 'relative',
    width: '100%',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
  };
}

/** How far the veil keeps clear of the screen's edges; a sheet sits on the bottom one. */
const margins: Record<ModalPanel, string> = {
  card: '0 20px',
  sheet: '0',
  bare: 'max(env(safe-area-inset-top), 24px) 24px max(env(safe-area-inset-bottom), 24px)',
};

/**
 * Moves the keyboard focus to the modal's first action as it opens (or to the one marked as its
 * main one), and gives it back to where it was when the modal closes, once what lies beneath
 * takes input again.
 */
function useFocusOnOpen(panel: RefObject<HTMLElement | null>, shown: boolean): void {
  useLayoutEffect(() => {
    if (!shown) return;
    const actions = panel.current;
    // Where the focus goes back to: where it was, or else the screen the modal is on.
    const before =
      document.activeElement === document.body
        ? actions?.closest<HTMLElement>('[tabindex="-1"]')
        : document.activeElement;
    const enabled = 'button:not(:disabled)';
    // Its ring shows only to a player on keys, who follows the focus: after a tap it would only
    // mark one button as if it were picked.
    const moved = { preventScroll: true, focusVisible: onKeys() };
    (
      actions?.querySelector<HTMLElement>(`[data-main-action] ${enabled}`) ??
      actions?.querySelector<HTMLElement>(enabled)
    )?.focus(moved);
    return () => {
      // After the commit that removes the modal, which is also the one that lifts `inert`; and
      // only when the focus left with the modal, not when that commit put it somewhere.
      queueMicrotask(() => {
        const lost = document.activeElement === null || document.activeElement === document.body;
        if (
          lost &&
          before instanceof HTMLElement &&
          before.isConnected &&
          !before.closest('[inert]')
        ) {
          before.focus({ preventScroll: true, focusVisible: onKeys() });
        }
      });
    };
  }, [panel, shown]);
}

/**
 * A modal over the screen it is written in. The screen keeps what lies beneath it inert while it
 * is open; the modal shows while it is mounted.
 */
export function Modal({
  panel,
  label,
  labelledBy,
  onDismiss,
  covered = false,
  maxWidth,
  shown = true,
  children,
}: ModalProps) {
  const veil = useRef<HTMLDivElement>(null);
  const stage = useRef<HTMLDivElement>(null);
  const face = useRef<HTMLDivElement>(null);
  const short = useScreenShape().kind === 'short';
  useMotion(veil, fadeIn, shown, !shown);
  useMotion(face, panel === 'sheet' ? slideUp : popIn, shown, !shown);
  useFocusOnOpen(face, shown);
  useBack(() => {
    onDismiss?.();
    return true;
  }, onDismiss !== undefined);
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: Escape and back close it from the keyboard
    <div
      role="dialog"
      aria-modal="true"
      aria-label={label}
      aria-labelledby={labelledBy}
      inert={covered || !shown}
      onPointerDown={(e) => e.stopPropagation()}
      // A tap outside the panel: on the veil, in the margins around it, or beside what the viewer
      // holds (which lies on the veil).
      onClick={(e) => {
        const on = e.target;
        const outside = on === e.currentTarget || on === veil.current || on === stage.current;
        if (outside || (panel === 'bare' && on === face.current)) onDismiss?.();
      }}
      style={{
        position: 'absolute',
        inset: 0,
        visibility: shown ? undefined : 'hidden',
        // The viewer may scroll; a panel takes no pan or zoom.
        touchAction: panel === 'bare' ? undefined : 'none',
      }}
    >
      <div
        ref={veil}
        style={{
          position: 'absolute',
          inset: 0,
          // What the viewer holds lies on the veil itself, white on dark.
          background: panel === 'bare' ? 'rgba(28, 16, 8, 0.86)' : 'rgba(0, 0, 0, 0.45)',
        }}
      />
      <div
        ref={stage}
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          // Centred while it fits; on a screen too short for the viewer, it scrolls from its top.
          justifyContent: panel === 'sheet' ? 'flex-end' : 'safe center',
          alignItems: 'center',
          padding: margins[panel],
          overflowY: panel === 'bare' ? 'auto' : undefined,
          // What it holds may size itself by the veil's height.
          containerType: 'size',
        }}
      >
        <div ref={face} style={panelStyle(panel, short, maxWidth)}>
          {children}
        </div>
      </div>
    </div>
  );
}
