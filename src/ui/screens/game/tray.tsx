import { memo, useLayoutEffect, useRef } from 'react';
import { fredoka, colors as theme } from '../../../app/theme';
import { easeOutBackCss, linear, prefersReducedMotion } from '../../app/easing';
import { type ColorSymbol, symbolFor } from '../../painters/bucket-painter';
import { BucketView } from '../../widgets/bucket-view';
import { useMotion } from '../../widgets/motion';
import { PointingHand } from '../../widgets/overlays';
import { usePress } from '../../widgets/press';
import { useElementSize } from '../../widgets/use-element-size';
import type { BucketCard, ColumnView } from './level-view';

const cellGap = 8;

/** The top bucket's size in a column `width` wide; the ones under it are 0.72 of that. */
const topBucketSize = (width: number) => Math.min(50, 0.62 * Math.max(0, width - 3));

/** Tops of the three buckets shown in a column, with the top one of size `a`. */
function bucketTops(a: number): [number, number, number] {
  const d = 0.72 * a;
  return [4, 1.18 * a + 4, 1.18 * a + 4 + 1.12 * d];
}

/**
 * From a column's top to the foot of the box (1.25 times its size high) of the last of the
 * `shown` buckets.
 */
const stackHeight = (a: number, shown: number) => bucketTops(a)[shown - 1] + 1.25 * 0.72 * a;

/** The band's height with three buckets at their full size. */
const fullHeight = 172;
/** What the band keeps under the third bucket at full size, for the "+k" line. */
const moreRoom = fullHeight - stackHeight(50, 3);

/**
 * The band's height: 172 pixels when its three buckets have their full size; where narrow
 * columns make them smaller or fewer show, only what they and the "+k" under them need, which
 * leaves the board more of the screen.
 */
const bandHeight = (a: number, shown: number) =>
  Math.min(fullHeight, stackHeight(a, shown) + moreRoom);

export interface TrayColumnProps {
  /** What the column holds at its top; the same object as long as that stays the same. */
  column: ColumnView;
  /** How many of its buckets it shows. */
  shown: 2 | 3;
  colors: readonly number[];
  hinted: boolean;
  showHand: boolean;
  symbols: readonly ColorSymbol[] | null;
  label: string;
  index: number;
  /** Called with the column's index; the same function for every column and rebuild. */
  onTap: (index: number) => void;
  /** The cell's width in pixels. */
  width: number;
}

/** Three swings that die away: t runs 1 → 0 over the shake. */
const shake = {
  easing: linear,
  ms: 400,
  frame: (p: number) => {
    const t = 1 - p;
    return { transform: `translateX(${Math.sin(6 * Math.PI * t) * 7 * t}px)` };
  },
};

/** One bucket of a column, tied to its id: a change of place glides there and overshoots a bit. */
function TrayBucket({
  card,
  top,
  size,
  opacity,
  color,
  symbol,
}: {
  card: BucketCard;
  top: number;
  size: number;
  opacity: number;
  color: number;
  symbol: ColorSymbol | null;
}) {
  const box = useRef<HTMLDivElement>(null);
  const last = useRef<{ top: number; size: number } | null>(null);
  useLayoutEffect(() => {
    const before = last.current;
    last.current = { top, size };
    if (!before || (before.top === top && before.size === size)) return;
    const el = box.current;
    if (!el || prefersReducedMotion()) return;
    // A tap moves two buckets of its column: eased by the browser from two keyframes, so that
    // the tap's own task stays short.
    el.animate(
      [
        { transform: `translateY(${before.top - top}px) scale(${before.size / size})` },
        { transform: 'translateY(0px) scale(1)' },
      ],
      { duration: 220, easing: easeOutBackCss },
    ).finished.catch(() => {});
  }, [top, size]);
  return (
    <div
      ref={box}
      style={{
        position: 'absolute',
        left: '50%',
        top,
        marginLeft: -0.55 * size,
        transformOrigin: '50% 0',
      }}
    >
      <BucketView
        color={color}
        size={size}
        label={card.left}
        mystery={card.mystery}
        symbol={symbol}
        opacity={opacity}
      />
    </div>
  );
}

/**
 * One column of the tray: a touch anywhere in it launches its top bucket at once. It redraws only
 * when something it shows changed, not on every rebuild of the screen.
 */
const TrayColumn = memo(function TrayColumn({
  column,
  shown,
  colors,
  hinted,
  showHand,
  symbols,
  label,
  index,
  onTap,
  width,
}: TrayColumnProps) {
  const { shakes } = column;
  // Where the screen is short of height, the third bucket shown counts among those below.
  const cards = column.cards.slice(0, shown);
  const more = column.more + column.cards.length - cards.length;
  const cell = useRef<HTMLButtonElement>(null);
  useMotion(cell, shake, shakes, true);
  const press = usePress<HTMLButtonElement>({ acts: 'down', action: () => onTap(index) });

  const a = topBucketSize(width);
  const d = 0.72 * a;
  const tops = bucketTops(a);
  return (
    <button
      ref={cell}
      type="button"
      aria-label={label}
      {...press.handlers}
      style={{
        position: 'relative',
        width,
        flexShrink: 0,
        height: '100%',
        padding: 0,
        border: 0,
        background: 'none',
        cursor: 'pointer',
        touchAction: 'manipulation',
      }}
    >
      <div
        className={hinted ? 'tray-frame hinted' : 'tray-frame'}
        style={{
          position: 'absolute',
          inset: 0,
          borderRadius: 18,
          background: 'rgba(255, 255, 255, 0.2)',
          // The hint's white border is ringed in brown, which stands out on the sand where the
          // white alone would not; the width and the ring tell it without its colour.
          boxShadow: hinted
            ? `inset 0 0 0 3px #ffffff, 0 0 0 2px ${theme.outlineOnSand}, 0 0 14px rgba(255, 255, 255, 0.6)`
            : 'inset 0 0 0 1.5px rgba(255, 255, 255, 0.35), 0 0 0 0 rgba(92, 59, 46, 0), 0 0 14px rgba(255, 255, 255, 0)',
        }}
      >
        {width > 0 &&
          cards
            .map((card, i) => (
              <TrayBucket
                key={card.id}
                card={card}
                top={tops[i]}
                size={i === 0 ? a : d}
                opacity={i === 0 ? 1 : 0.72}
                color={colors[card.color - 1]}
                symbol={symbols ? symbolFor(card.color, symbols) : null}
              />
            ))
            // The deepest first, so the top bucket lies in front.
            .reverse()}
        {more > 0 && (
          <span
            aria-hidden
            style={{
              position: 'absolute',
              left: 0,
              right: 0,
              bottom: 4,
              ...fredoka(13, 700, theme.inkSoftOnSand, 1),
            }}
          >
            +{more}
          </span>
        )}
      </div>
      {showHand && (
        <div style={{ position: 'absolute', top: 30, right: -2 }}>
          <PointingHand />
        </div>
      )}
    </button>
  );
});

export interface TrayProps {
  columns: readonly ColumnView[];
  colors: readonly number[];
  column: (
    index: number,
  ) => Omit<TrayColumnProps, 'column' | 'shown' | 'colors' | 'index' | 'onTap' | 'width'>;
  /** A touch on column `index`; kept the same across rebuilds, so unchanged columns stay put. */
  onTap: (index: number) => void;
  /** Buckets each column shows: three, or two where the screen is short of height. */
  shown: 2 | 3;
}

/** The band of tray columns, in index order, each keeping its own animations across rebuilds. */
export function Tray({ columns, colors, column, onTap, shown }: TrayProps) {
  const band = useRef<HTMLDivElement>(null);
  const { width } = useElementSize(band);
  const n = Math.max(1, columns.length);
  const cellWidth = (width - cellGap * (n - 1)) / n;
  // Until its width is known, the band takes the most it may need.
  const height = width > 0 ? bandHeight(topBucketSize(cellWidth), shown) : fullHeight;
  return (
    <div ref={band} style={{ display: 'flex', gap: cellGap, height, flexShrink: 0 }}>
      {columns.map((col, i) => (
        <TrayColumn
          // biome-ignore lint/suspicious/noArrayIndexKey: a tray column is its index for good
          key={`col${i}`}
          column={col}
          shown={shown}
          colors={colors}
          index={i}
          onTap={onTap}
          width={cellWidth}
          {...column(i)}
        />
      ))}
    </div>
  );
}
