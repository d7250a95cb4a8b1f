// Work that the screen on show does not need waits until it has painted and the page is idle.

/**
 * Runs `task` once the page has shown its first content, the next frame has painted and the
 * page is idle (within a second of that frame in any case); the answer cancels it. Before the
 * first paint the page can look idle while the browser waits to draw, and even the frame after
 * the first one runs before that first picture is on the screen: work started then, such as
 * fetching a screen's code, would be in the way of the first screen.
 */
export function whenIdle(task: () => void): () => void {
  let live = true;
  let cancel = () => {};
  void firstContentShown().then(() => {
    if (!live) return;
    cancel = afterPaint(() => {
      if (typeof requestIdleCallback === 'function') {
        const id = requestIdleCallback(task, { timeout: 1000 });
        cancel = () => cancelIdleCallback(id);
      } else {
        task();
      }
    });
  });
  return () => {
    live = false;
    cancel();
  };
}

let shown: Promise<void> | undefined;

/**
 * Settles once the browser tells that the page's first content is on the screen, or after two
 * seconds where it never does (a page opened in the background paints nothing).
 */
function firstContentShown(): Promise<void> {
  shown ??= new Promise<void>((resolve) => {
    if (
      typeof PerformanceObserver === 'undefined' ||
      !PerformanceObserver.supportedEntryTypes?.includes('paint')
    ) {
      resolve();
      return;
    }
    const observer = new PerformanceObserver((list) => {
      if (list.getEntriesByName('first-contentful-paint').length > 0) done();
    });
    const timer = setTimeout(() => done(), 2000);
    const done = () => {
      observer.disconnect();
      clearTimeout(timer);
      resolve();
    };
    observer.observe({ type: 'paint', buffered: true });
  });
  return shown;
}

/** Runs `task` once the frame being prepared has been drawn; the answer cancels it. */
export function afterPaint(task: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(task, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/**
 * Runs `run` in a task of its own, soon: setImmediate where there is one (Node), else a message
 * to ourselves, which no timer clock holds back (a timeout's would, and nests into 4 ms steps).
 */
export const nextTask: (run: () => void) => void =
  typeof setImmediate === 'function'
    ? (run) => setImmediate(run)
    : (() => {
        const channel = new MessageChannel();
        let queued: (() => void)[] = [];
        channel.port1.onmessage = () => {
          const run = queued;
          queued = [];
          for (const f of run) f();
        };
        return (run: () => void) => {
          if (queued.push(run) === 1) channel.port2.postMessage(null);
        };
      })();
