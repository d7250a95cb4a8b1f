import { type CSSProperties, useEffect, useId, useLayoutEffect, useRef, useState } from 'react';
import type { S } from '../../app/strings';
import { colors, fredoka } from '../../app/theme';
import { useProgress } from '../app/app-scope';
import { onFrame } from '../app/frame-clock';
import { useScreenPaints } from '../app/navigation';

/** A drawn gold coin of diameter `size`: lit from the upper left, with a rim and a ring. */
export function CoinIcon({ size }: { size: number }) {
  // A plain id, so that url(#…) needs no escaping.
  const id = `coin${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  const rim = size * 0.09;
  const r = size / 2;
  return (
    <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} aria-hidden>
      <defs>
        {/* The light sits 30 % of the half-width left and 40 % of the half-height up. */}
        <radialGradient
          id={id}
          gradientUnits="userSpaceOnUse"
          cx={r - 0.3 * r}
          cy={r - 0.4 * r}
          fx={r - 0.3 * r}
          fy={r - 0.4 * r}
          r={r}
        >
          <stop offset="0" stopColor="#ffe58a" />
          <stop offset="1" stopColor={colors.gold} />
        </radialGradient>
      </defs>
      <circle cx={r} cy={r} r={r - rim / 2} fill={`url(#${id})`} />
      <circle
        cx={r}
        cy={r}
        r={r - rim / 2}
        fill="none"
        stroke={colors.goldEdge}
        strokeWidth={rim}
      />
      <circle
        cx={r}
        cy={r}
        r={size * 0.2}
        fill="none"
        stroke={colors.goldEdge}
        strokeOpacity={0.7}
        strokeWidth={size * 0.07}
      />
    </svg>
  );
}

/**
 * A coin and a price in `color`, the price named in coins for screen readers: at the end of a
 * booster button, `small` under the tray. `style` dresses the row (a tag behind it, its gap).
 */
export function Price({
  price,
  s,
  color,
  small = false,
  style,
}: {
  price: number;
  s: S;
  color: string;
  small?: boolean;
  style?: CSSProperties;
}) {
  return (
    <span
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: small ? 4 : 5,
        flexShrink: 0,
        ...style,
      }}
    >
      <CoinIcon size={small ? 16 : 20} />
      <span style={fredoka(small ? 13 : 18, 700, color, 1)}>{price}</span>
      <span className="visually-hidden">{s.coins}</span>
    </span>
  );
}

/** How long the number takes to count to a new balance. */
const countMs = 600;

/** The value shown `elapsed` ms into a count from `from` to `to`: linear, to the nearest whole. */
export function countedValue(from: number, to: number, elapsed: number): number {
  const p = Math.min(1, Math.max(0, elapsed / countMs));
  return Math.round(from + (to - from) * p);
}

/** Sizes the balance is tried at, largest first, before it is shortened. */
const digitSizes = [18, 16, 14, 12];

/** The number formats made so far, by language and form: a count asks for one every frame. */
const numberFormats = new Map<string, Intl.NumberFormat>();

/**
 * A balance as the badge writes it: its digits grouped the way the language groups them, or,
 * `short`, in the language's compact form ("12M", "12 M").
 */
export function coinsText(coins: number, lang: 'en' | 'fr', short: boolean): string {
  // Under a thousand both languages write the bare digits in either form. The page's first
  // number format costs some 40 ms (its locale data loads), which a new game's first screen
  // then does not wait for.
  if (Number.isInteger(coins) && coins >= 0 && coins < 1000) return String(coins);
  const key = `${lang} ${short}`;
  let format = numberFormats.get(key);
  if (!format) {
    format = new Intl.NumberFormat(lang, short ? { notation: 'compact' } : {});
    numberFormats.set(key, format);
  }
  return format.format(coins);
}

/**
 * The coin balance in a cream pill; a new balance counts up or down to its value. It keeps to
 * the room its row leaves it: the digits grow smaller, then a huge balance is shortened.
 */
export function CoinBadge({ coins }: { coins: number }) {
  const { s, lang } = useProgress();
  const [shown, setShown] = useState(coins);
  const shownRef = useRef(coins);

  useEffect(() => {
    const from = shownRef.current;
    if (from === coins) return;
    const start = performance.now();
    const stop = onFrame((now) => {
      const v = countedValue(from, coins, now - start);
      shownRef.current = v;
      setShown(v);
      if (v === coins) stop();
    });
    return stop;
  }, [coins]);

  const digits = useRef<HTMLSpanElement>(null);
  const [short, setShort] = useState(false);
  const text = coinsText(shown, lang, short);
  // A new balance is tried in full again.
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new balance is what resets it
  useLayoutEffect(() => setShort(false), [coins]);
  // The largest size at which the number fits; shortened only when even the smallest does not.
  // Measuring lays the page out there and then: on a screen made ahead, it waits its turn.
  const paints = useScreenPaints();
  // biome-ignore lint/correctness/useExhaustiveDependencies: the text is what is measured
  useLayoutEffect(() => {
    const el = digits.current;
    if (!el) return;
    return paints.run(() => {
      const fits = () => el.scrollWidth <= el.clientWidth;
      for (const size of digitSizes) {
        el.style.fontSize = `${size}px`;
        if (fits()) return;
      }
      if (!short) setShort(true);
    });
  }, [text, paints]);

  return (
    <div
      role="status"
      className="sand-card"
      aria-label={`${coins} ${s.coins}`}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 6,
        height: 40,
        maxWidth: '100%',
        minWidth: 0,
        padding: '0 14px 0 8px',
        borderRadius: 20,
        background: 'rgba(255, 248, 238, 0.85)',
        boxShadow: '0 3px 10px rgba(59, 42, 32, 0.15)',
        flexShrink: 1,
      }}
    >
      <div style={{ flexShrink: 0, display: 'flex' }}>
        <CoinIcon size={26} />
      </div>
      <span
        ref={digits}
        aria-hidden
        style={{
          ...fredoka(18, 700),
          fontVariantNumeric: 'tabular-nums',
          minWidth: 0,
          overflow: 'hidden',
          whiteSpace: 'nowrap',
        }}
      >
        {text}
      </span>
    </div>
  );
}
