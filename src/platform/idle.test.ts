import { afterEach, describe, expect, it, vi } from 'vitest';

type Report = (list: { getEntriesByName(name: string): unknown[] }) => void;

/** The idle module afresh, in a page whose first paint is told through `paint()`. */
async function page() {
  vi.resetModules();
  let report: Report = () => {};
  vi.stubGlobal(
    'PerformanceObserver',
    class {
      static supportedEntryTypes = ['paint'];
      constructor(callback: Report) {
        report = callback;
      }
      observe() {}
      disconnect() {}
    },
  );
  // Node has no frames: a frame is the next timer.
  vi.stubGlobal('requestAnimationFrame', (f: () => void) => setTimeout(f, 0));
  vi.stubGlobal('cancelAnimationFrame', (id: ReturnType<typeof setTimeout>) => clearTimeout(id));
  const idle = await import('./idle');
  const paint = () =>
    report({ getEntriesByName: (name) => (name === 'first-contentful-paint' ? [{}] : []) });
  return { ...idle, paint };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('whenIdle', () => {
  it('waits until the first content is on the screen, and a cancel before then holds', async () => {
    const { whenIdle, paint } = await page();
    const ran = vi.fn();
    const cancelled = vi.fn();
    whenIdle(ran);
    whenIdle(cancelled)();
    await settle();
    expect(ran).not.toHaveBeenCalled();
    paint();
    await vi.waitFor(() => expect(ran).toHaveBeenCalledTimes(1));
    await settle();
    expect(cancelled).not.toHaveBeenCalled();
    // Once shown, the page is not waited for again.
    const later = vi.fn();
    whenIdle(later);
    await vi.waitFor(() => expect(later).toHaveBeenCalledTimes(1));
  });
});
