// What the game's panels are made of (the veil, the card, titles and buttons), the toast and the
// tutorial hand.
import { Pointer } from 'lucide-react';
import { type ReactNode, type RefObject, useLayoutEffect, useRef } from 'react';
import type { S } from '../../app/strings';
import { buttonStyles, colors, fredoka } from '../../app/theme';
import { clamp01, easeInOut, easeOutBack, linear } from '../app/easing';
import { useScreenShape } from '../app/screen-shape';
import { type Icon, PillButton } from './common';
import { Price } from './common-coins';
import { useMotion } from './motion';

/** Marks the action a panel's focus goes to when it is not the first one (see useFocusOnOpen). */
export const mainAction = { 'data-main-action': true };

/**
 * Moves the keyboard focus to a panel's first action as it opens (or to the action marked as its
 * main one), and gives it back to where it was when the panel closes, once what lies beneath
 * takes input again.
 */
export function useFocusOnOpen(panel: RefObject<HTMLElement | null>): void {
  useLayoutEffect(() => {
    const actions = panel.current;
    // Where the focus goes back to: where it was, or else the screen the panel is on.
    const before =
      document.activeElement === document.body
        ? actions?.closest<HTMLElement>('[tabindex="-1"]')
        : document.activeElement;
    const enabled = 'button:not(:disabled)';
    (
      actions?.querySelector<HTMLElement>(`[data-main-action] ${enabled}`) ??
      actions?.querySelector<HTMLElement>(enabled)
    )?.focus({ preventScroll: true });
    return () => {
      // After the commit that removes the panel, which is also the one that lifts `inert`; and
      // only when the focus left with the panel, not when that commit put it somewhere.
      queueMicrotask(() => {
        const lost = document.activeElement === null || document.activeElement === document.body;
        if (
          lost &&
          before instanceof HTMLElement &&
          before.isConnected &&
          !before.closest('[inert]')
        ) {
          before.focus({ preventScroll: true });
        }
      });
    };
  }, [panel]);
}

/** The dark veil under a panel: it fades in, takes every touch and never closes its panel. */
export function Scrim({
  children,
  alignment,
  covered = false,
}: {
  children: ReactNode;
  alignment: 'center' | 'bottom';
  /** Another panel lies over this one: this one can be neither touched nor focused. */
  covered?: boolean;
}) {
  const veil = useRef<HTMLDivElement>(null);
  useMotion(veil, { easing: linear, ms: 250, frame: (t) => ({ opacity: t }) });
  return (
    <div
      inert={covered}
      onPointerDown={(e) => e.stopPropagation()}
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: alignment === 'center' ? 'center' : 'flex-end',
        alignItems: 'center',
        padding: alignment === 'center' ? '0 20px' : 0,
        touchAction: 'none',
        // What it holds may size itself by the veil's height.
        containerType: 'size',
      }}
    >
      <div
        ref={veil}
        style={{ position: 'absolute', inset: 0, background: 'rgba(0, 0, 0, 0.45)' }}
      />
      {children}
    </div>
  );
}

/** The cream panel that pops in about its centre. */
export function Card({ children, labelledBy }: { children: ReactNode; labelledBy: string }) {
  const card = useRef<HTMLDivElement>(null);
  const { kind } = useScreenShape();
  useFocusOnOpen(card);
  useMotion(card, {
    easing: easeOutBack,
    ms: 380,
    frame: (e) => ({ transform: `scale(${0.85 + 0.15 * e})` }),
  });
  return (
    <div
      ref={card}
      role="dialog"
      aria-modal="true"
      aria-labelledby={labelledBy}
      style={{
        position: 'relative',
        width: '100%',
        // Wider where its content stands in two columns.
        maxWidth: kind === 'short' ? 600 : 420,
        padding: '26px 22px 22px',
        borderRadius: 28,
        background: colors.cream,
        boxShadow: '0 14px 40px rgba(59, 42, 32, 0.35)',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        gap: 12,
        textAlign: 'center',
      }}
    >
      {children}
    </div>
  );
}

const panelColumn = {
  flex: '1 1 0',
  minWidth: 0,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'stretch',
  gap: 12,
} as const;

/**
 * A panel's content, top to bottom: what it tells, what can be done, and any `last` row. On a
 * screen held sideways and too short for that, what can be done stands beside the rest.
 */
export function PanelBody({
  telling,
  actions,
  last,
}: {
  telling: ReactNode;
  actions: ReactNode;
  last?: ReactNode;
}) {
  const { kind } = useScreenShape();
  if (kind !== 'short') {
    return (
      <>
        {telling}
        {actions}
        {last}
      </>
    );
  }
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 22 }}>
      <div style={panelColumn}>
        {telling}
        {last}
      </div>
      <div style={panelColumn}>{actions}</div>
    </div>
  );
}

/** A short message that drops in from just above its place. */
export function Toast({ text }: { text: string }) {
  const pill = useRef<HTMLDivElement>(null);
  useMotion(
    pill,
    {
      easing: easeOutBack,
      ms: 280,
      frame: (t) => ({ opacity: clamp01(t), transform: `translateY(${12 * (t - 1)}px)` }),
    },
    text,
  );
  return (
    <div
      ref={pill}
      style={{
        maxWidth: '100%',
        padding: '10px 18px',
        borderRadius: 999,
        background: 'rgba(59, 42, 32, 0.88)',
        boxShadow: '0 6px 18px rgba(59, 42, 32, 0.25)',
        ...fredoka(16, 600, colors.white, 1.25),
        textAlign: 'center',
        // A message on two lines splits evenly rather than leaving one word alone.
        textWrap: 'balance',
      }}
    >
      {text}
    </div>
  );
}

export interface PanelButtonProps {
  label: string;
  icon: Icon;
  style: keyof typeof buttonStyles;
  onTap?: () => void;
  onPress?: (pressing: boolean) => void;
  trailing?: ReactNode;
}

export function PanelButton({ label, icon, style, onTap, onPress, trailing }: PanelButtonProps) {
  return (
    <PillButton
      label={label}
      icon={icon}
      trailing={trailing}
      onTap={onTap}
      onPress={onPress}
      {...buttonStyles[style]}
      height={56}
      fontSize={22}
      expand
    />
  );
}

/** A booster on the jam sheet: its price at the end, and disabled while coins fall short. */
export function PaidButton({
  s,
  price,
  coins,
  onTap,
  ...look
}: Omit<PanelButtonProps, 'trailing'> & { s: S; price: number; coins: number }) {
  return (
    <PanelButton
      {...look}
      onTap={coins >= price ? onTap : undefined}
      trailing={<Price price={price} s={s} color={buttonStyles[look.style].textColor} />}
    />
  );
}

export function Title({
  id,
  text,
  size,
  color,
}: {
  id: string;
  text: string;
  size: number;
  color?: string;
}) {
  return (
    <h2 id={id} style={{ margin: 0, ...fredoka(size, 700, color, 1.15) }}>
      {text}
    </h2>
  );
}

/** The tutorial hand that bobs over the hinted column; touches pass through it. */
export function PointingHand() {
  const hand = useRef<HTMLDivElement>(null);
  useMotion(hand, {
    easing: easeInOut,
    ms: 900,
    frame: (e) => ({ transform: `translateY(${10 * e}px)` }),
    iterations: Number.POSITIVE_INFINITY,
    direction: 'alternate',
  });
  return (
    <div
      ref={hand}
      aria-hidden
      style={{
        pointerEvents: 'none',
        filter: 'drop-shadow(0 3px 4px rgba(59, 42, 32, 0.45))',
        lineHeight: 0,
      }}
    >
      {/* A white hand drawn in brown, so that it stands out on the light sand. */}
      <Pointer size={42} color={colors.outlineOnSand} fill={colors.white} strokeWidth={2.2} />
    </div>
  );
}
