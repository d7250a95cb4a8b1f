// Opening a web page outside the game.

/** Hands an address to the browser: true when a new browsing context was asked for. */
export type OpenExternal = (address: URL) => Promise<boolean>;

/**
 * Opens `address` in a new browsing context that has no handle back to the game and is sent no
 * referrer. An installed app hands it to the device's browser.
 */
export const openInBrowser: OpenExternal = (address) => {
  try {
    // With noopener the browser answers null whatever happens, so only a throw tells a failure.
    window.open(address.href, '_blank', 'noopener,noreferrer');
    return Promise.resolve(true);
  } catch {
    return Promise.resolve(false);
  }
};
