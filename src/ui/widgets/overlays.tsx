import {
  ArrowRight,
  CirclePlus,
  House,
  Play,
  Pointer,
  RotateCcw,
  Undo2,
  Vibrate,
  Volume2,
  VolumeX,
} from 'lucide-react';
import { type ReactNode, useEffect, useId, useRef } from 'react';
import { boosterPrices } from '../../app/boosters';
import type { S } from '../../app/strings';
import { argbColors, buttonStyles, colors, css, fredoka } from '../../app/theme';
import type { ArtDef } from '../../engine/art';
import { useProgress } from '../app/app-scope';
import {
  easeInOut,
  easeOut,
  easeOutBack,
  easeOutCubic,
  linear,
  prefersReducedMotion,
} from '../app/easing';
import { onFrame } from '../app/frame-clock';
import { prepareCanvas } from '../painters/surface';
import { BucketView } from './bucket-view';
import { type Icon, PillButton, pictureFrameWood } from './common';
import { ArtThumbnail } from './common-canvas';
import { CoinIcon, Price } from './common-coins';
import { useMotion } from './motion';

const clamp01 = (v: number) => Math.min(1, Math.max(0, v));

/** The dark veil under a panel: it fades in, takes every touch and never closes its panel. */
function Scrim({ children, alignment }: { children: ReactNode; alignment: 'center' | 'bottom' }) {
  const veil = useRef<HTMLDivElement>(null);
  useMotion(veil, { easing: linear, ms: 250, frame: (t) => ({ opacity: t }) });
  return (
    <div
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
function Card({ children, labelledBy }: { children: ReactNode; labelledBy: string }) {
  const card = useRef<HTMLDivElement>(null);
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
        maxWidth: 420,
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

interface PanelButtonProps {
  label: string;
  icon: Icon;
  style: keyof typeof buttonStyles;
  onTap?: () => void;
  trailing?: ReactNode;
}

function PanelButton({ label, icon, style, onTap, trailing }: PanelButtonProps) {
  return (
    <PillButton
      label={label}
      icon={icon}
      trailing={trailing}
      onTap={onTap}
      {...buttonStyles[style]}
      height={56}
      fontSize={22}
      expand
    />
  );
}

/** A booster on the jam sheet: its price at the end, and disabled while coins fall short. */
function PaidButton({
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

function Title({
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

/** The word read after a price, for screen readers. */

export interface JamSheetProps {
  s: S;
  canAddSlot: boolean;
  coins: number;
  onExtraSlot: () => void;
  onRecall: () => void;
  onRetry: () => void;
}

/** The sheet that slides up when no bucket can reach its colour. */
export function JamSheet({ s, canAddSlot, coins, onExtraSlot, onRecall, onRetry }: JamSheetProps) {
  const sheet = useRef<HTMLDivElement>(null);
  const titleId = useId();
  useMotion(sheet, {
    easing: easeOutCubic,
    ms: 380,
    frame: (e) => ({ transform: `translateY(${(1 - e) * 100}%)` }),
  });
  return (
    <Scrim alignment="bottom">
      <div
        ref={sheet}
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        style={{
          position: 'relative',
          width: '100%',
          padding: '10px 22px max(env(safe-area-inset-bottom), 18px)',
          borderRadius: '28px 28px 0 0',
          background: colors.cream,
          boxShadow: '0 -10px 30px rgba(59, 42, 32, 0.25)',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'stretch',
          gap: 10,
          textAlign: 'center',
        }}
      >
        <div
          aria-hidden
          style={{
            alignSelf: 'center',
            width: 44,
            height: 5,
            borderRadius: 3,
            background: 'rgba(59, 42, 32, 0.18)',
          }}
        />
        <div style={{ alignSelf: 'center' }}>
          <BucketView
            color={argbColors.accent}
            size={48}
            label={null}
            mystery={false}
            symbol={null}
            opacity={1}
          />
        </div>
        <Title id={titleId} text={s.jammedTitle} size={26} />
        <p style={{ margin: '0 0 6px', ...fredoka(16, 500, colors.inkSoft, 1.35) }}>
          {s.jammedBody}
        </p>
        {canAddSlot && (
          <PaidButton
            s={s}
            label={s.extraSlot}
            icon={CirclePlus}
            style="teal"
            price={boosterPrices.extraSlot}
            coins={coins}
            onTap={onExtraSlot}
          />
        )}
        <PaidButton
          s={s}
          label={s.recall}
          icon={Undo2}
          style="gold"
          price={boosterPrices.recall}
          coins={coins}
          onTap={onRecall}
        />
        <PanelButton label={s.retry} icon={RotateCcw} style="accent" onTap={onRetry} />
      </div>
    </Scrim>
  );
}

/** A round on/off button; its label is only announced. */
function ToggleChip({
  icon: IconShape,
  on,
  label,
  onTap,
}: {
  icon: Icon;
  on: boolean;
  label: string;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      aria-pressed={on}
      onClick={onTap}
      style={{
        width: 56,
        height: 56,
        padding: 0,
        border: 0,
        borderRadius: '50%',
        display: 'grid',
        placeItems: 'center',
        cursor: 'pointer',
        background: on ? colors.gold : 'rgba(0, 0, 0, 0.08)',
        color: on ? colors.ink : colors.inkSoft,
        transition: 'background-color 200ms, color 200ms',
        touchAction: 'manipulation',
      }}
    >
      <IconShape size={26} strokeWidth={2.4} />
    </button>
  );
}

export interface PauseOverlayProps {
  s: S;
  onResume: () => void;
  onRetry: () => void;
  onHome: () => void;
}

export function PauseOverlay({ s, onResume, onRetry, onHome }: PauseOverlayProps) {
  const progress = useProgress();
  const titleId = useId();
  return (
    <Scrim alignment="center">
      <Card labelledBy={titleId}>
        <Title id={titleId} text={s.paused} size={30} />
        <PanelButton label={s.resume} icon={Play} style="accent" onTap={onResume} />
        <PanelButton label={s.retry} icon={RotateCcw} style="teal" onTap={onRetry} />
        <PanelButton label={s.home} icon={House} style="cream" onTap={onHome} />
        <div style={{ display: 'flex', justifyContent: 'center', gap: 18, marginTop: 4 }}>
          <ToggleChip
            icon={progress.sound ? Volume2 : VolumeX}
            on={progress.sound}
            label={s.sound}
            onTap={() => void progress.setSound(!progress.sound)}
          />
          <ToggleChip
            icon={Vibrate}
            on={progress.haptics}
            label={s.haptics}
            onTap={() => void progress.setHaptics(!progress.haptics)}
          />
        </div>
      </Card>
    </Scrim>
  );
}

/** Runs `frame(t)` on every display frame for `ms`, t going 0 → 1 and ending on 1. */
function useFrames(ms: number, frame: (t: number) => void): void {
  const latest = useRef(frame);
  latest.current = frame;
  useEffect(() => {
    // With less motion asked for, the end state shows at once (no count, no confetti).
    const start = prefersReducedMotion() ? Number.NEGATIVE_INFINITY : performance.now();
    const step = () => {
      const t = clamp01((performance.now() - start) / ms);
      latest.current(t);
      return t < 1;
    };
    if (!step()) return;
    const stop = onFrame(() => {
      if (!step()) stop();
    });
    return stop;
  }, [ms]);
}

/** The win reward, counting up from 0. */
function CountUp({ to }: { to: number }) {
  const text = useRef<HTMLSpanElement>(null);
  useFrames(900, (t) => {
    if (text.current) text.current.textContent = `+${Math.round(to * easeOut(t))}`;
  });
  return (
    <span ref={text} style={fredoka(28, 700, colors.ink, 1)}>
      +0
    </span>
  );
}

const { accent, gold, teal } = argbColors;
const confettiColors = [accent, gold, teal, 0xffff9ec4, 0xff9b5de5, 0xff6cc551];
const confettiPieces = 90;

/** A small seeded generator (mulberry32): the confetti's paths are the same on every redraw. */
function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Draws the confetti at animation value t over a W × H layer. */
export function paintConfetti(
  ctx: CanvasRenderingContext2D,
  t: number,
  w: number,
  h: number,
): void {
  const random = seeded(3);
  for (let i = 0; i < confettiPieces; i++) {
    const u1 = random();
    const delay = 0.35 * random();
    const u3 = random();
    const l = clamp01((t - delay) / (1 - delay));
    if (l <= 0 || l >= 1) continue;
    const x = u1 * w + 18 * Math.sin(8 * l + i);
    const y = l * (0.6 * u3 + 0.7) * 1.1 * h - 20;
    const side = 4 + 2 * (i % 3);
    ctx.save();
    ctx.globalAlpha = 1 - l * l;
    ctx.fillStyle = css(confettiColors[i % confettiColors.length]);
    ctx.translate(x, y);
    ctx.rotate(6 * l + i);
    ctx.fillRect(-side / 2, -side / 2, side, side);
    ctx.restore();
  }
}

function Confetti() {
  const canvas = useRef<HTMLCanvasElement>(null);
  useFrames(2600, (t) => {
    const prepared = canvas.current && prepareCanvas(canvas.current);
    if (prepared) paintConfetti(prepared.ctx, t, prepared.size.width, prepared.size.height);
  });
  return (
    <canvas
      ref={canvas}
      aria-hidden
      style={{
        position: 'absolute',
        inset: 0,
        width: '100%',
        height: '100%',
        pointerEvents: 'none',
      }}
    />
  );
}

export interface WinOverlayProps {
  s: S;
  art: ArtDef;
  coins: number;
  firstTry: boolean;
  onNext: () => void;
}

export function WinOverlay({ s, art, coins, firstTry, onNext }: WinOverlayProps) {
  const titleId = useId();
  const name = art.name(s.lang);
  return (
    <div style={{ position: 'absolute', inset: 0 }}>
      <Scrim alignment="center">
        <Card labelledBy={titleId}>
          <Title id={titleId} text={s.complete} size={32} color={colors.accent} />
          <div
            style={{
              alignSelf: 'center',
              width: 190 + 20,
              padding: 10,
              borderRadius: 14,
              background: pictureFrameWood,
              boxShadow: '0 6px 16px rgba(59, 42, 32, 0.3)',
            }}
          >
            <ArtThumbnail art={art} silhouette={false} label={name} />
          </div>
          <div>
            <div style={fredoka(24, 700, colors.ink, 1.2)}>{name}</div>
            <div style={fredoka(15, 500, colors.inkSoft, 1.3)}>{s.addedToGallery}</div>
          </div>
          <div
            style={{
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 10,
              margin: '2px 0 6px',
            }}
          >
            <CoinIcon size={30} />
            <CountUp to={coins} />
            {firstTry && (
              <span
                style={{
                  padding: '5px 10px',
                  borderRadius: 999,
                  background: colors.teal,
                  ...fredoka(13, 700, buttonStyles.teal.textColor, 1),
                }}
              >
                {s.firstTry}
              </span>
            )}
          </div>
          <PanelButton label={s.next} icon={ArrowRight} style="accent" onTap={onNext} />
        </Card>
      </Scrim>
      <Confetti />
    </div>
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
      <Pointer size={42} color={colors.white} fill="rgba(255, 255, 255, 0.35)" strokeWidth={2.2} />
    </div>
  );
}
