// The worker that paints what moves above the sand on each board's canvas, off the page's
// thread: the page posts each board's state when it changes, and each moment of the effect
// clock it draws a frame for; the worker paints the latest at its next frame.
import { MovingStage, type StageMoment, type StageSetup, type StageState } from './moving-stage';

/** What the page tells the worker. */
export type ToStage =
  | {
      kind: 'open';
      id: number;
      setup: StageSetup;
      canvas: OffscreenCanvas;
      /** The game's font faces, which the labels are set in. */
      faces: readonly { url: string; range: string }[];
      family: string;
    }
  | { kind: 'state'; id: number; seq: number; state: StageState }
  | { kind: 'moment'; id: number; seq: number; moment: StageMoment }
  | { kind: 'close'; id: number };

/** What the worker tells the page: what it was told last (`seq`) of board `id` is on its canvas. */
export type FromStage = { kind: 'drawn'; id: number; seq: number };

const scope = globalThis as unknown as {
  onmessage: ((e: MessageEvent<ToStage>) => void) | null;
  postMessage(message: FromStage): void;
  fonts?: FontFaceSet;
  requestAnimationFrame?: (step: () => void) => number;
};
const boards = new Map<number, { stage: MovingStage; seq: number }>();
/** Boards with something new to draw. */
const due = new Set<number>();
let fontsReady: Promise<unknown> = Promise.resolve();
let fontsAsked = false;
/** The faces are in: a new state can be drawn at once. */
let fontsIn = false;
let asked = false;

/** Registers the game's faces here and loads them, once: labels wait for them. */
function loadFonts(faces: readonly { url: string; range: string }[], family: string) {
  if (fontsAsked) return;
  fontsAsked = true;
  fontsReady = Promise.all(
    faces.map((f) => {
      const face = new FontFace(family, `url(${JSON.stringify(f.url)})`, {
        weight: '300 700',
        unicodeRange: f.range,
      });
      scope.fonts?.add(face);
      return face.load().catch(() => undefined);
    }),
  ).then(() => {
    fontsIn = true;
  });
}

function draw() {
  asked = false;
  for (const id of due) {
    const board = boards.get(id);
    if (!board) continue;
    board.stage.frame();
    scope.postMessage({ kind: 'drawn', id, seq: board.seq });
  }
  due.clear();
}

/** Asks for a frame to draw the boards due, once the labels' face is in. */
function ask() {
  if (asked) return;
  asked = true;
  void fontsReady.then(() =>
    scope.requestAnimationFrame ? scope.requestAnimationFrame(draw) : setTimeout(draw, 0),
  );
}

scope.onmessage = (e) => {
  const message = e.data;
  if (message.kind === 'open') {
    loadFonts(message.faces, message.family);
    boards.set(message.id, { stage: new MovingStage(message.setup, message.canvas), seq: 0 });
    return;
  }
  if (message.kind === 'close') {
    boards.delete(message.id);
    due.delete(message.id);
    return;
  }
  const board = boards.get(message.id);
  if (!board) return;
  if (message.kind === 'state') board.stage.update(message.state);
  else board.stage.moment(message.moment);
  board.seq = message.seq;
  due.add(message.id);
  // A new state (a launch above all) is drawn at once rather than at the worker's next frame,
  // which would show it a frame after the page's.
  if (message.kind === 'state' && fontsIn) draw();
  else ask();
};
