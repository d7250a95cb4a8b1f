// Start-up of the two services that every screen shares.

import { webHaptics } from '../platform/haptics';
import { deviceLanguage } from '../platform/locale';
import {
  isStoragePersisted,
  openPreferences,
  requestPersistentStorage,
} from '../platform/preferences';
import { firstGesture, WebAudioPlayer } from '../platform/sound';
import { GameFeedback } from './feedback';
import { Progress } from './progress';
import { StorageProtection } from './storage-protection';

// The sound files, bundled by Vite under hashed names and precached with the app.
const _sfxFiles = import.meta.glob<string>('../../assets/sfx/*.wav', {
  eager: true,
  query: '?url',
  import: 'default',
});

/** The services every screen shares, created once at start-up and kept until the page closes. */
export interface Services {
  readonly progress: Progress;
  readonly feedback: GameFeedback;
}

/**
 * Starts `load` once, when the sounds could be heard: at the player's first gesture (`gesture`)
 * if sound is on then, or later as soon as it is switched on. A player with sound off never
 * fetches them, and the first screen never waits for them.
 */
export function loadSoundsWhenWanted(
  progress: Progress,
  load: () => void,
  gesture: Promise<void>,
): void {
  void gesture.then(() => {
    if (progress.sound) {
      load();
      return;
    }
    const stop = progress.subscribe(() => {
      if (!progress.sound) return;
      stop();
      load();
    });
  });
}

/**
 * Asks for the storage to be protected once the player has shown they care: at once when the
 * game runs installed (`installed`), otherwise after their first win of the session.
 */
export function protectWhenCared(progress: Progress, installed: boolean): void {
  const { protection } = progress;
  if (installed) {
    void protection.ask();
    return;
  }
  const reached = progress.level;
  const stop = progress.subscribe(() => {
    if (progress.level <= reached) return;
    stop();
    void protection.ask();
  });
}

/**
 * Loads the progress store and creates the sound and haptics service, whose sounds load once
 * they can be heard. Call once, before the first screen.
 */
export async function createServices(): Promise<Services> {
  const protection = new StorageProtection({
    persisted: isStoragePersisted,
    persist: requestPersistentStorage,
  });
  // Found out while the store opens: known before Settings can show it.
  void protection.check();
  const progress = new Progress(await openPreferences(), deviceLanguage, protection);
  const feedback = new GameFeedback(progress, {
    sounds: new WebAudioPlayer(),
    haptics: webHaptics,
    // A wall clock that never steps back, so a clock change cannot mute the grain sound.
    now: () => performance.timeOrigin + performance.now(),
    assetUrl: (path) => _sfxFiles[`../../assets/${path}`],
  });
  loadSoundsWhenWanted(progress, () => void feedback.init(), firstGesture());
  protectWhenCared(progress, matchMedia('(display-mode: standalone)').matches);
  addEventListener('appinstalled', () => void protection.ask());
  return { progress, feedback };
}
