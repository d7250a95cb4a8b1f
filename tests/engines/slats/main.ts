// Draws each belt slat that touches a corner alone, as the board's belt strokes them (pieces
// of the belt outline, 21.6 px wide with flat ends, at DPR 3), and measures the ink it leaves:
// every one must cover the length × 21.6 px of its band. Some engines draw short pieces of a
// wide curved stroke as wedges many times that size. Slats are 4 px long, and shorter on the
// corners, where they turn at the buckets' pace: down to 0.69 of that on a phone's boards.
import { RoundedOutline } from '../../../src/ui/painters/surface';

const ratio = 3;
const slat = { lengths: [4, 4 * 0.69], width: 21.6, every: 14 };
const radius = 30;
/** Belt rectangles of a few board sizes, with the fractional edges real layouts have. */
const belts = [
  { left: 33.4, top: 139.2, width: 323.2, height: 323.2 },
  { left: 16.7, top: 90.35, width: 356.6, height: 420.9 },
];
const box = 120; // CSS px read around each slat

const canvas = document.createElement('canvas');
canvas.width = 420 * ratio;
canvas.height = 560 * ratio;
document.body.append(canvas);
const ctx = canvas.getContext('2d', { willReadFrequently: true }) as CanvasRenderingContext2D;

const wrong: string[] = [];
let measured = 0;
for (const [belt, length] of belts.flatMap((b) => slat.lengths.map((l) => [b, l] as const))) {
  const band = length * slat.width;
  const outline = new RoundedOutline(belt, radius);
  const straight = { top: belt.width - 2 * radius, side: belt.height - 2 * radius };
  const q = (radius * Math.PI) / 2;
  // Where the four corners start along the outline.
  const corners = [straight.top, straight.top + q + straight.side];
  corners.push(corners[1] + q + straight.top, corners[1] + 2 * q + straight.top + straight.side);
  for (let phase = 0; phase < slat.every; phase += 0.35) {
    for (let from = phase; from + length <= outline.length; from += slat.every) {
      const corner = corners.find((c) => from + length > c && from < c + q);
      if (corner === undefined) continue;
      // A box around the corner's centre of curvature holds the whole slat.
      const k = corners.indexOf(corner);
      const cx = k === 0 || k === 1 ? belt.left + belt.width - radius : belt.left + radius;
      const cy = k === 1 || k === 2 ? belt.top + belt.height - radius : belt.top + radius;
      const x0 = Math.floor((cx - box / 2) * ratio);
      const y0 = Math.floor((cy - box / 2) * ratio);
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.clearRect(x0, y0, box * ratio, box * ratio);
      ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
      ctx.beginPath();
      outline.addPiece(ctx, from, from + length);
      ctx.lineCap = 'butt';
      ctx.lineWidth = slat.width;
      ctx.strokeStyle = '#000';
      ctx.stroke();
      const pixels = ctx.getImageData(x0, y0, box * ratio, box * ratio).data;
      let ink = 0;
      for (let i = 3; i < pixels.length; i += 4) ink += pixels[i];
      const area = ink / 255 / ratio / ratio;
      measured++;
      if (Math.abs(area / band - 1) > 0.1)
        wrong.push(`${from.toFixed(2)}: ${(area / band).toFixed(2)}×`);
    }
  }
}
Object.assign(window, { slats: { measured, wrong } });
