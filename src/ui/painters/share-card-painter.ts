// The picture a player shares: the finished picture in its wooden frame on the game's sky, with
// its name, where it was won and the game's name, as one image file.

import { argbColors, css, fredokaFont } from '../../app/theme';
import type { ArtDef } from '../../engine/art';
import { paintArt } from './art-painter';
import type { Canvas2D } from './surface';

/** The card's size in pixels: the 4 : 5 portrait that photo feeds show whole. */
export const shareCardSize = { width: 1080, height: 1350 } as const;

export interface ShareCard {
  readonly art: ArtDef;
  /** The picture's name in the player's language. */
  readonly name: string;
  /** Where the picture was won, such as its level. */
  readonly subtitle: string;
  /** The line at the foot of the card. */
  readonly footer: string;
  /** The game's name, drawn as the title. */
  readonly title: string;
}

/** The largest square the picture may take; each of its pixels gets a whole number of pixels. */
const pictureBox = 640;
const frameWidth = 40;
const frameTop = 280;
const textWidth = shareCardSize.width - 2 * 72;

/** Paints the card on a canvas of `shareCardSize`, pixel for pixel (no transform). */
export function paintShareCard(ctx: Canvas2D, card: ShareCard): void {
  const { width, height } = shareCardSize;
  const centre = width / 2;
  ctx.save();
  ctx.setTransform(1, 0, 0, 1, 0, 0);

  const sky = ctx.createLinearGradient(0, 0, 0, height);
  sky.addColorStop(0, css(argbColors.skyTop));
  sky.addColorStop(1, css(argbColors.skyBottom));
  ctx.fillStyle = sky;
  ctx.fillRect(0, 0, width, height);

  _paintTitle(ctx, card.title, centre, 165);

  // The frame hugs the picture, which stands in the middle of its square.
  const cell = Math.floor(pictureBox / Math.max(card.art.width, card.art.height));
  const pictureWidth = cell * card.art.width;
  const pictureHeight = cell * card.art.height;
  const left = Math.round(centre - pictureWidth / 2);
  const top = frameTop + frameWidth + Math.round((pictureBox - pictureHeight) / 2);
  const frame = {
    left: left - frameWidth,
    top: top - frameWidth,
    width: pictureWidth + 2 * frameWidth,
    height: pictureHeight + 2 * frameWidth,
  };
  ctx.save();
  ctx.shadowColor = 'rgba(59, 42, 32, 0.35)';
  ctx.shadowBlur = 48;
  ctx.shadowOffsetY = 20;
  const wood = ctx.createLinearGradient(frame.left, 0, frame.left + frame.width, 0);
  wood.addColorStop(0, css(argbColors.woodLight));
  wood.addColorStop(1, css(argbColors.woodDark));
  ctx.fillStyle = wood;
  ctx.beginPath();
  ctx.roundRect(frame.left, frame.top, frame.width, frame.height, 44);
  ctx.fill();
  ctx.restore();
  paintArt(ctx, card.art, false, { left, top, width: pictureWidth });

  const textTop = frameTop + pictureBox + 2 * frameWidth;
  ctx.textAlign = 'center';
  ctx.textBaseline = 'alphabetic';
  _fitText(ctx, card.name, 84, 700, argbColors.ink, centre, textTop + 110);
  _fitText(ctx, card.subtitle, 52, 600, argbColors.inkSoftOnSand, centre, textTop + 190);
  _fitText(ctx, card.footer, 40, 500, argbColors.inkSoftOnSand, centre, height - 60);
  ctx.restore();
}

/** One centred line, made smaller until it fits the card's width. */
function _fitText(
  ctx: Canvas2D,
  text: string,
  size: number,
  weight: number,
  color: number,
  x: number,
  baseline: number,
): void {
  ctx.font = fredokaFont(size, weight);
  const measured = ctx.measureText(text).width;
  if (measured > textWidth)
    ctx.font = fredokaFont(Math.floor((size * textWidth) / measured), weight);
  ctx.fillStyle = css(color);
  ctx.fillText(text, x, baseline);
}

/** The game's name as home shows it: a thick brown outline, a solid depth, a sunset face. */
function _paintTitle(ctx: Canvas2D, title: string, x: number, middle: number): void {
  const size = 150;
  ctx.font = fredokaFont(size, 700);
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.lineJoin = 'round';
  ctx.lineWidth = 16;
  ctx.strokeStyle = css(argbColors.woodDark);
  ctx.strokeText(title, x, middle);
  ctx.fillStyle = css(argbColors.woodDark);
  ctx.fillText(title, x, middle + 6);
  const face = ctx.createLinearGradient(0, middle - size / 2, 0, middle + size / 2);
  face.addColorStop(0, css(argbColors.titleTop));
  face.addColorStop(0.45, css(argbColors.gold));
  face.addColorStop(1, css(argbColors.accent));
  ctx.fillStyle = face;
  ctx.fillText(title, x, middle);
}
