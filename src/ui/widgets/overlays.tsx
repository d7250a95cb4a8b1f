// What the game's panels are made of (titles, buttons, their arrangement), the toast and the
// tutorial hand. The veil and the panel they lie on are the modal's (modal.tsx).
import { Pointer } from 'lucide-react';
import { type ReactNode, useRef } from 'react';
import type { S } from '../../app/strings';
import { buttonStyles, colors, fredoka } from '../../app/theme';
import { clamp01, easeInOut, easeOutBack } from '../app/easing';
import { useScreenShape } from '../app/screen-shape';
import { type Icon, PillButton } from './common';
import { Price } from './common-coins';
import { useMotion } from './motion';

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
        padding: '10px 16px',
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

/**
 * Where a screen's toasts show, just under its header, announced as they come; `text` is the
 * toast shown, if any, and `serial` tells a new toast of the same text from the last one.
 */
export function ToastSpot({ text, serial }: { text: string | undefined; serial?: number }) {
  return (
    <div
      aria-live="polite"
      style={{
        position: 'absolute',
        left: 24,
        right: 24,
        top: 'calc(max(env(safe-area-inset-top), 8px) + 64px)',
        display: 'flex',
        justifyContent: 'center',
        pointerEvents: 'none',
      }}
    >
      {text !== undefined && <Toast key={serial} text={text} />}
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
