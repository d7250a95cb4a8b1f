// New versions of the installed game, over the service worker the build makes. A new version
// installs in the background and waits; the game says when it may take over.

import { whenIdle } from './idle';

/** How often a game left open asks for a new version, besides each time it comes to the front. */
const checkEveryMs = 60 * 60 * 1000;

/**
 * Registers the service worker. `waiting` is called when a new version is installed and waits
 * to take over; `tookOver` once it controls this page, which must then reload to run it.
 * Returns the function that lets the waiting version take over.
 */
export function watchForUpdates(waiting: () => void, tookOver: () => void): () => void {
  let update: ((reload?: boolean) => Promise<void>) | undefined;
  // A new version controls the page whenever the controller changes under one already there:
  // let in by this window, or by another within moments of installing, before this one had
  // seen it wait (which is all the registration's own report covers).
  const workers = 'serviceWorker' in navigator ? navigator.serviceWorker : undefined;
  let controlled = !!workers?.controller;
  workers?.addEventListener('controllerchange', () => {
    if (controlled) tookOver();
    controlled = true;
  });
  // The worker's script, and the code that registers it, load once the first screen has
  // painted: the worker registers only after the page's load in any case, and neither is for
  // the first screen.
  whenIdle(() => {
    import('virtual:pwa-register').then(
      ({ registerSW }) => {
        update = registerSW({
          onNeedRefresh: waiting,
          // Reported above for every new version; without this the page would reload at once.
          onNeedReload: () => {},
          onRegisteredSW: (_url, registration) => {
            if (!registration) return;
            // An installed game that is never closed never navigates, so the browser would not
            // look for a new version by itself.
            const check = () => void registration.update().catch(() => {});
            document.addEventListener('visibilitychange', () => {
              if (document.visibilityState === 'visible') check();
            });
            setInterval(check, checkEveryMs);
          },
        });
      },
      () => {
        // Without its code the game runs as it is, and looks for a new version at its next start.
      },
    );
  });
  // Only a waiting version, which comes after the registration, is ever told to take over.
  return () => void update?.(false);
}

/** Whether a new version of the game is installed and waits to take over. */
export async function newVersionWaiting(): Promise<boolean> {
  try {
    return !!(await navigator.serviceWorker?.getRegistration())?.waiting;
  } catch {
    return false;
  }
}

/** Set for the few moments after a reload made to bring in a version whose pieces were missing. */
const _reloadedForPieces = 'tamsel.reloadedForPieces';
/** A reload made this recently did not bring the pieces either: the next failure is told. */
const _reloadAgainAfterMs = 60_000;

/**
 * A piece of the game (a screen's script) would not load: the page is of an older version whose
 * files the site no longer has, as on a first visit during a new release. Reloads the page into
 * the version the site serves now, when the site answers and no such reload was made just now.
 * False when it did not reload: the player is to be told.
 */
export async function reloadForMissingPieces(): Promise<boolean> {
  try {
    const last = Number(sessionStorage.getItem(_reloadedForPieces));
    if (Date.now() - last < _reloadAgainAfterMs) return false;
    const page = await fetch('/', { cache: 'no-store' });
    if (!page.ok) return false;
    sessionStorage.setItem(_reloadedForPieces, String(Date.now()));
  } catch {
    // Offline, or the site does not answer: a reload would show the browser's error page.
    return false;
  }
  location.reload();
  return true;
}
