import { range as gameFaceRange, url as gameFaceUrl, inPage, restRange } from 'virtual:game-face';
import latinExtUrl from '@fontsource-variable/fredoka/files/fredoka-latin-ext-wght-normal.woff2?url';
import latinUrl from '@fontsource-variable/fredoka/files/fredoka-latin-wght-normal.woff2?url';
import type { CSSProperties } from 'react';
import { roundHalfAway } from '../engine/round';
import { fontFaceRule, fontFamily, latinExtRange } from './font-ranges';

// Painters ask for the same few dozen colours every frame; each is formatted once.
const _cssCache = new Map<number, string>();

/** A 0xAARRGGBB colour as a CSS colour string. */
export function css(argb: number): string {
  let text = _cssCache.get(argb);
  if (text === undefined) {
    const a = (argb >>> 24) & 0xff;
    const rgb = argb & 0xffffff;
    text =
      a === 0xff
        ? `#${rgb.toString(16).padStart(6, '0')}`
        : `rgba(${rgb >>> 16}, ${(rgb >>> 8) & 0xff}, ${rgb & 0xff}, ${Number((a / 255).toFixed(3))})`;
    _cssCache.set(argb, text);
  }
  return text;
}

const accentEdge = 0xffd9552a;

/** The colours that carry one role across every screen, as 0xAARRGGBB values. */
export const argbColors = {
  /** Main text and dark icons. */
  ink: 0xff3b2a20,
  /** Secondary text, hints, plain icons. */
  inkSoft: 0xff7a5c48,
  /**
   * Secondary text standing on the sand rather than on a cream face, deepened so that it reads
   * at 4.5 : 1 even low on the screen where both dunes overlap.
   */
  inkSoftOnSand: 0xff574132,
  /** Face of cards, panels and light buttons. */
  cream: 0xfffff8ee,
  creamEdge: 0xffe2c6a6,
  accent: 0xffff7a45,
  accentEdge,
  /** The accent for a large title on cream, its edge tone: the accent reads at under 3 : 1 there. */
  accentText: accentEdge,
  gold: 0xffffc94a,
  goldEdge: 0xffe09b12,
  /** The gold deepened into a rim that stands out on cream and on the gold face it rings. */
  goldRim: 0xff876200,
  /** Lines that must stand out on the sand: the belt's brown. */
  outlineOnSand: 0xff5c3b2e,
  /** The ring of a belt spot at rest: the belt's brown, deep enough to stand out on the sand. */
  spotRing: 0xcc5c3b2e,
  /** Destructive actions and warnings. */
  danger: 0xffe5484d,
  /** The warning colour deepened for text, so it reads at 4.5 : 1 on cream. */
  dangerText: 0xffcf363c,
  teal: 0xff2ec4b6,
  tealEdge: 0xff1f8f85,
  skyTop: 0xffffe7c7,
  skyBottom: 0xfff6b98a,
  white: 0xffffffff,
  /** The wood of the frame a finished picture is shown in: light on the left, dark on the right. */
  woodLight: 0xffe0a574,
  woodDark: 0xff8e5a33,
  /** The top of the title's sunset face, above the gold and the accent. */
  titleTop: 0xffffe08a,
} as const;

/** The same colours as CSS colour strings. */
export const colors = Object.fromEntries(
  Object.entries(argbColors).map(([role, argb]) => [role, css(argb)]),
) as { readonly [Role in keyof typeof argbColors]: string };

export interface ButtonStyle {
  readonly color: string;
  readonly edgeColor: string;
  readonly textColor: string;
  /** A line round the face, for a face as pale as the cards it may stand on. */
  readonly ringColor?: string;
}

/**
 * Raised-button looks: accent for a screen's main action, teal for a second action, gold for
 * coins and support, cream for plain and navigating actions. Every face carries dark text: white
 * on the accent or the teal would fall short of a readable contrast.
 */
export const buttonStyles = {
  accent: { color: colors.accent, edgeColor: colors.accentEdge, textColor: colors.ink },
  teal: { color: colors.teal, edgeColor: colors.tealEdge, textColor: colors.ink },
  gold: { color: colors.gold, edgeColor: colors.goldEdge, textColor: colors.ink },
  cream: {
    color: colors.cream,
    edgeColor: colors.creamEdge,
    textColor: colors.ink,
    ringColor: colors.creamEdge,
  },
} as const satisfies Record<string, ButtonStyle>;

const fontStack = `${fontFamily}, system-ui, sans-serif`;

/** The hundred nearest to `weight` (halves away from zero), kept within 100…900. */
function weightClass(weight: number): number {
  return Math.min(9, Math.max(1, roundHalfAway(weight / 100))) * 100;
}

/**
 * The text style of every text in the game, as React inline style. The numeric weight class
 * picks the face; the "wght" axis then renders the exact weight, so 650 is really 650.
 * `height` is the line height as a multiple of the size; omitted, the font's own.
 */
export function fredoka(size: number, weight: number, color = colors.ink, height?: number) {
  const style: CSSProperties = {
    fontFamily: fontStack,
    fontSize: size,
    fontWeight: weightClass(weight),
    fontVariationSettings: `"wght" ${weight}`,
    color,
  };
  if (height !== undefined) style.lineHeight = height;
  return style;
}

/** The same text style for a canvas: canvas fonts take the exact variable weight directly. */
export function fredokaFont(size: number, weight: number): string {
  return `${weight} ${size}px ${fontStack}`;
}

/**
 * The bundled variable font's subsets (weight axis 300–700), so no font is ever fetched: the
 * game's own cut, the one face the first screen waits for, holds every character its texts
 * write; the whole Latin file serves only the rest of its characters, so that nothing (not even
 * a load of the font asked for by script) fetches it for one the cut holds.
 */
export const fontFaces = [
  { url: gameFaceUrl, range: gameFaceRange },
  { url: latinUrl, range: restRange },
  { url: latinExtUrl, range: latinExtRange },
];

/** The app's global styles: the font, the page, the scaled screen, shared classes. */
export function buildTheme(): string {
  // The built page declares the cut itself, in its head, the face's bytes with it.
  const faces = (inPage ? fontFaces.slice(1) : fontFaces)
    .map((f) => fontFaceRule(f.url, f.range))
    .join('\n');
  return `${faces}
:root { color-scheme: light; }
*, *::before, *::after { box-sizing: border-box; }
html, body, #root { margin: 0; height: 100%; overflow: hidden; }
body {
  font-family: ${fontStack};
  color: ${colors.ink};
  background: ${colors.skyTop};
  -webkit-tap-highlight-color: transparent;
  -webkit-user-select: none;
  user-select: none;
  -webkit-touch-callout: none;
  overscroll-behavior: none;
}
button { font: inherit; color: inherit; }
/* The keyboard's focus: the accent ring, lined inside in dark brown, so that it stands out on
   the sand and the cream as well as on the dark veil of a dialog. */
:focus-visible {
  outline: 3px solid ${colors.accent};
  outline-offset: 2px;
  box-shadow: 0 0 0 2px ${colors.ink};
}
/*
 * The whole screen, laid out in the game's own pixels and scaled by --u (set on larger screens)
 * to fill it: what is drawn for a phone grows with a tablet or a desktop.
 */
.app-root {
  position: relative;
  width: calc(100% / var(--u, 1));
  height: calc(100% / var(--u, 1));
  scale: var(--u, none);
  transform-origin: 0 0;
  overflow: hidden;
  background: ${colors.skyTop};
  isolation: isolate;
}
.screen {
  position: absolute;
  inset: 0;
  overflow: hidden;
  transform-origin: 50% 50%;
}
/* A screen takes the focus only to hand it on: it draws no ring. */
.screen:focus { outline: none; box-shadow: none; }
/* Content keeps clear of the status bar, the navigation bar and any cut-out. */
.safe-area {
  position: absolute;
  inset: 0;
  display: flex;
  flex-direction: column;
  padding: max(env(safe-area-inset-top), 8px) max(env(safe-area-inset-right), 16px)
    max(env(safe-area-inset-bottom), 12px) max(env(safe-area-inset-left), 16px);
}
/*
 * A list that scrolls: a bar only while it overflows, thin and on no track of its own, so no
 * pale gutter runs down the screen's side.
 */
.scroll-list {
  overflow-y: auto;
  scrollbar-width: thin;
  scrollbar-color: rgba(59, 42, 32, 0.35) transparent;
}
/* A list row shows the touch while the finger is on it. */
.settings-row { transition: background-color 120ms ease-out; }
.settings-row:active { background-color: rgba(59, 42, 32, 0.07); }
:root { --spot-ring: ${colors.spotRing}; }
/*
 * Asked for more contrast: what stands on the sand is drawn with strong edges, the raised
 * buttons, the tray's columns, the belt's spots and the cream cards; the hint more so.
 */
@media (prefers-contrast: more) {
  :root { --spot-ring: ${colors.ink}; }
  .pill-face { box-shadow: inset 0 0 0 2px ${colors.ink} !important; }
  .tray-frame { box-shadow: inset 0 0 0 2px ${colors.outlineOnSand} !important; }
  .tray-frame.hinted {
    box-shadow: inset 0 0 0 4px #ffffff, 0 0 0 3px ${colors.ink} !important;
  }
  .sand-card { box-shadow: inset 0 0 0 2px ${colors.outlineOnSand} !important; }
  .toggle-chip { box-shadow: inset 0 0 0 2px ${colors.inkSoft} !important; }
  .toggle-chip[aria-pressed='true'] { box-shadow: inset 0 0 0 3px ${colors.ink} !important; }
}
/* With the system's colours forced, every control and card keeps an edge in them. */
@media (forced-colors: active) {
  .pill-face { border: 2px solid ButtonText; }
  .toggle-chip { border: 2px solid ButtonText !important; }
  button:disabled .pill-face { border-color: GrayText; }
  .toggle-chip[aria-pressed='true'] {
    forced-color-adjust: none;
    background: SelectedItem !important;
    color: SelectedItemText !important;
  }
  .tray-frame { border: 2px solid CanvasText; }
  .tray-frame.hinted { border: 5px solid Highlight; }
  /* A spot shows the colour of the bucket that fills it, as a picture would. */
  .spot { forced-color-adjust: none; }
  .sand-card { border: 1px solid CanvasText; }
}
/* The hint's border and glow come and go gently on a tray column. */
.tray-frame { transition: box-shadow 250ms; }
/* With less motion asked for, nothing grows or glides in: it shows at once or fades. */
@media (prefers-reduced-motion: reduce) {
  .tray-frame { transition: none; }
}
/* Pixel art drawn one canvas pixel per picture pixel, scaled up crisp: each a square. */
.pixel-art { image-rendering: pixelated; }
.visually-hidden {
  position: absolute;
  width: 1px;
  height: 1px;
  overflow: hidden;
  clip-path: inset(50%);
  white-space: nowrap;
}
`;
}
