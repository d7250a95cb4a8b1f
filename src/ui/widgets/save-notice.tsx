import { useEffect, useState } from 'react';
import type { SaveState } from '../../app/progress';
import type { S } from '../../app/strings';
import { useProgress } from '../app/app-scope';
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
 * Tells the player, over whatever screen is shown, when their changes begin to go unsaved: the
 * store is full or refuses them, or it could not be opened at all.
 */
export function SaveNotice() {
  const progress = useProgress();
  const alerts = progress.unsavedAlerts;
  // The alerts told for long enough; a new one shows at once, without waiting for an effect.
  const [done, setDone] = useState(0);
  useEffect(() => {
    if (alerts === 0) return;
    const timer = setTimeout(() => setDone(alerts), shownMs);
    return () => clearTimeout(timer);
  }, [alerts]);
  const text = alerts > done ? unsavedText(progress.s, progress.saveState) : undefined;
  return (
    <div
      role="alert"
      style={{
        position: 'absolute',
        left: 16,
        right: 16,
        bottom: 'calc(max(env(safe-area-inset-bottom), 8px) + 16px)',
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
