// Builds one level off the interface thread: the level number comes in, the finished level goes
// back as plain data with its byte arrays handed over.
import { levelFor } from '../data/levels';
import { buildLevel } from '../engine/level';
import { type PackedSetup, packSetup, transferables } from './level-packing';

export type LevelWorkerReply = { readonly setup: PackedSetup } | { readonly failed: true };

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<number>) => void) | null;
  postMessage(message: LevelWorkerReply, transfer: Transferable[]): void;
};

scope.onmessage = (event) => {
  let reply: LevelWorkerReply;
  try {
    reply = { setup: packSetup(buildLevel(levelFor(event.data))) };
  } catch {
    reply = { failed: true };
  }
  scope.postMessage(reply, 'setup' in reply ? transferables(reply.setup) : []);
};
