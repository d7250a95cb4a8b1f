// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openInBrowser } from './browser';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('openInBrowser', () => {
  it('opens a new context with no handle back to the game and no referrer', async () => {
    // Null is also what a successful call returns with noopener, so the expected true cannot
    // depend on the returned window.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await expect(openInBrowser(new URL('https://example.org/a?b=1'))).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith('https://example.org/a?b=1', '_blank', 'noopener,noreferrer');
  });

  it('answers false when the browser refuses', async () => {
    vi.spyOn(window, 'open').mockImplementation(() => {
      // The throw happens synchronously inside the call; the caller must still get a promise that
      // resolves to false, not a rejection.
      throw new Error('blocked');
    });
    await expect(openInBrowser(new URL('https://example.org/'))).resolves.toBe(false);
  });
});
