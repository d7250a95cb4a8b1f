// Draws the app icons from the catalogue's heart picture: a sand tile with the picture in a
// wooden frame. Run `npx tsx scripts/make-icons.ts` after changing the picture or the look;
// it rewrites the PNGs in public/icons/, which are committed.
//
//   icon-192.png, icon-512.png          rounded tile with transparent corners ("any")
//   maskable-192.png, maskable-512.png  full-bleed tile, picture inside the safe circle
//   apple-touch-icon.png (180)          full-bleed, for iOS home screens

import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';
import { arts } from '../src/data/arts';
import { type ArtDef, palette } from '../src/engine/art';

type Rgba = [number, number, number, number];

const rgb = (argb: number): Rgba => [(argb >>> 16) & 255, (argb >>> 8) & 255, argb & 255, 255];
const mix = (a: Rgba, b: Rgba, t: number): Rgba => a.map((v, i) => v + (b[i] - v) * t) as Rgba;

const sandTop = rgb(0xffffe7c7);
const sandBottom = rgb(0xfff6b98a);
const woodLight = rgb(0xffe0a574);
const woodMid = rgb(0xffc98b5a);
const woodDark = rgb(0xff8e5a33);

/** Coverage (0…1) of pixel centre (x, y) by a rounded square: a signed distance, 1 px soft. */
function roundedSquare(x: number, y: number, left: number, side: number, radius: number): number {
  const half = side / 2;
  const cx = left + half;
  const qx = Math.abs(x - cx) - (half - radius);
  const qy = Math.abs(y - cx) - (half - radius);
  const outside = Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0);
  return Math.min(1, Math.max(0, 0.5 - (outside - radius)));
}

/** Paints `top` over `under` with coverage `alpha`. */
function over(under: Rgba, top: Rgba, alpha: number): Rgba {
  const a = alpha * (top[3] / 255);
  const outA = a + (under[3] / 255) * (1 - a);
  if (outA === 0) return [0, 0, 0, 0];
  const channel = (i: number) => (top[i] * a + under[i] * (under[3] / 255) * (1 - a)) / outA;
  return [channel(0), channel(1), channel(2), outA * 255];
}

interface IconLook {
  /** Side of the tile as a share of the icon; below 1 leaves transparent rounded corners. */
  readonly tile: number;
  /** Side of the wooden frame as a share of the icon. */
  readonly frame: number;
}

function drawIcon(size: number, art: ArtDef, look: IconLook): Uint8Array {
  const pixels = new Uint8Array(size * size * 4);
  const tileSide = size * look.tile;
  const tileLeft = (size - tileSide) / 2;
  const frameSide = size * look.frame;
  const frameLeft = (size - frameSide) / 2;
  const border = frameSide * 0.09;
  const cells = Math.max(art.width, art.height);
  const cell = (frameSide - 2 * border) / cells;
  const artLeft = frameLeft + border + ((cells - art.width) * cell) / 2;
  const artTop = frameLeft + border + ((cells - art.height) * cell) / 2;

  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const px = x + 0.5;
      const py = y + 0.5;
      let color: Rgba = [0, 0, 0, 0];
      const tileCover =
        look.tile < 1 ? roundedSquare(px, py, tileLeft, tileSide, tileSide * 0.22) : 1;
      color = over(color, mix(sandTop, sandBottom, py / size), tileCover);
      // A soft shadow under the frame, then the frame's diagonal wood grain.
      const shadow = roundedSquare(px, py - size * 0.015, frameLeft, frameSide, frameSide * 0.14);
      color = over(color, [59, 42, 32, 255], shadow * 0.25);
      const d = (px - frameLeft + (py - frameLeft)) / (2 * frameSide);
      const wood = d < 0.5 ? mix(woodLight, woodMid, d * 2) : mix(woodMid, woodDark, d * 2 - 1);
      color = over(color, wood, roundedSquare(px, py, frameLeft, frameSide, frameSide * 0.12));
      const c = Math.floor((px - artLeft) / cell);
      const r = Math.floor((py - artTop) / cell);
      if (r >= 0 && r < art.height && c >= 0 && c < art.width) {
        color = rgb(palette.get(art.rows[r][c]) ?? 0xff000000);
      }
      pixels.set(color.map(Math.round), (y * size + x) * 4);
    }
  }
  return pixels;
}

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'ascii');
  out.set(data, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}

/** An 8-bit RGBA PNG. */
function encodePng(size: number, rgba: Uint8Array): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 6, 0, 0, 0], 8);
  const raw = Buffer.alloc(size * (size * 4 + 1));
  for (let y = 0; y < size; y++) {
    raw[y * (size * 4 + 1)] = 0; // no filter
    raw.set(rgba.subarray(y * size * 4, (y + 1) * size * 4), y * (size * 4 + 1) + 1);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', new Uint8Array()),
  ]);
}

const heart = arts.find((art) => art.id === 'heart');
if (!heart) throw new Error('the catalogue has no heart picture');

const rounded: IconLook = { tile: 0.92, frame: 0.66 };
// A maskable icon may be cut to a circle of 80 % of its side: the frame stays inside it.
const fullBleed: IconLook = { tile: 1, frame: 0.54 };
const icons: [string, number, IconLook][] = [
  ['icon-192.png', 192, rounded],
  ['icon-512.png', 512, rounded],
  ['maskable-192.png', 192, fullBleed],
  ['maskable-512.png', 512, fullBleed],
  ['apple-touch-icon.png', 180, { tile: 1, frame: 0.66 }],
];

const outDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'icons');
mkdirSync(outDir, { recursive: true });
for (const [name, size, look] of icons) {
  writeFileSync(join(outDir, name), encodePng(size, drawIcon(size, heart, look)));
  console.log(`public/icons/${name}`);
}
