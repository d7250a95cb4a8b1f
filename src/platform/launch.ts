// How the game was started: a shortcut of the installed game's icon opens it at a screen.

/** The screens an icon shortcut may open. */
export type LaunchShortcut = 'play' | 'gallery';

const _shortcuts: readonly LaunchShortcut[] = ['play', 'gallery'];

/**
 * The shortcut the page was opened with ("?shortcut=play"), taken off the address so that a
 * reload starts on home as usual. Anything but a known shortcut is no shortcut.
 */
export function takeLaunchShortcut(): LaunchShortcut | undefined {
  const url = new URL(location.href);
  const asked = url.searchParams.get('shortcut');
  if (asked === null) return undefined;
  url.searchParams.delete('shortcut');
  history.replaceState(history.state, '', url);
  return _shortcuts.find((shortcut) => shortcut === asked);
}
