import { useEffect, useState, useSyncExternalStore } from 'react';
import type { SaveState } from '../../app/progress';
import type { S } from '../../app/strings';
import { useProgress } from '../app/app-scope';
import { pieceNotice } from '../app/piece-notice';
import { Toast } from './overlays';

/** How long the player is told that their progress went unsaved. */
const shownMs = 6000;

/** The message for a save that did not happen; none when it did. */
export function unsavedText(s: S, state: SaveState): string | undefined {
  switch (state) {
    case 'saved':
      return undefined;
    case 'memoryOnly':
      return s.notSaved;
    case 'full':
      return s.saveFull;
    case 'refused':
      return s.saveRefused;
  }
}

/**
 * Tells the player, over whatever screen is shown, when their changes begin to go unsaved (the
 * store is full or refuses them, or it could not be opened at all), and when a piece of the game
 * could not be loaded.
 */
export function AppNotice() {
  const progress = useProgress();
  const alerts = progress.unsavedAlerts;
  const pieces = useSyncExternalStore(pieceNotice.subscribe, pieceNotice.count);
  // The notices told for long enough; a new one shows at once, without waiting for an effect.
  const [done, setDone] = useState({ alerts: 0, pieces: 0 });
  useEffect(() => {
    if (alerts + pieces === 0) return;
    const timer = setTimeout(() => setDone({ alerts, pieces }), shownMs);
    return () => clearTimeout(timer);
  }, [alerts, pieces]);
  const s = progress.s;
  const text =
    pieces > done.pieces
      ? s.pieceMissing
      : alerts > done.alerts
        ? unsavedText(s, progress.saveState)
        : undefined;
  return (
    <div
      role="alert"
      style={{
        position: 'absolute',
        left: 16,
        right: 16,
        // Over the header, clear of the buttons below that the player is reaching for.
        top: 'calc(max(env(safe-area-inset-top), 8px) + 4px)',
        display: 'flex',
        justifyContent: 'center',
        pointerEvents: 'none',
        zIndex: 10,
      }}
    >
      {text !== undefined && <Toast text={text} />}
    </div>
  );
}
