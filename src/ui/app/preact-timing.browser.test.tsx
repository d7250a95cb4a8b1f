import { useEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, expect, it, vi } from 'vitest';

// The screens count on React's effect timing: an effect runs in the task after its render, not
// after the next animation frame (which a hidden page or a held frame clock never brings).

afterEach(() => {
  vi.unstubAllGlobals();
});

/** Resolves once every task already queued behind a posted message has run. */
const tasksQueuedSoFar = () =>
  new Promise<void>((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => resolve();
    channel.port2.postMessage(null);
  });

/** What the probe's effects have seen, in order. */
const seen: string[] = [];

function Probe({ n }: { n: number }) {
  useEffect(() => {
    seen.push(`effect ${n}`);
  }, [n]);
  return null;
}

it('runs an effect in the task after its render, with no animation frame coming', async () => {
  vi.stubGlobal('requestAnimationFrame', () => 0);
  seen.length = 0;
  const host = document.createElement('div');
  document.body.replaceChildren(host);
  const root = createRoot(host);
  // Rendered outside `act`, as the game renders, so that nothing flushes the effects early.
  root.render(<Probe n={1} />);
  await Promise.resolve();
  expect(seen).toEqual([]);
  await tasksQueuedSoFar();
  expect(seen).toEqual(['effect 1']);
  root.render(<Probe n={2} />);
  await tasksQueuedSoFar();
  expect(seen).toEqual(['effect 1', 'effect 2']);
  root.unmount();
});
