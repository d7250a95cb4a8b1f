import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { backgroundLoads } from './app/background-loads';
import { levelInPlayLock } from './app/play-record';
import type { Progress } from './app/progress';
import { createServices } from './app/services';
import { Updater } from './app/updater';
import { newVersionWaiting, watchForUpdates } from './platform/app-update';
import { whenIdle } from './platform/idle';
import { takeLaunchShortcut } from './platform/launch';
import { lockHeld } from './platform/window-locks';
import { AppScope } from './ui/app/app-scope';
import { createScreenStack, leftAt } from './ui/app/page-history';
import type { ScreenStack } from './ui/app/screen-stack';
import { gameFontReady } from './ui/painters/surface';
import './ui/app/preact-timing';
import { installTheme, TamselApp } from './ui/app/tamsel-app';
import { HomeScreen } from './ui/screens/home-screen';
import { AppNotice } from './ui/widgets/app-notice';
import { fadeRoute } from './ui/widgets/fade-route';

/** Asks for portrait with the top up; browsers allow it only installed or in full screen. */
function lockPortrait(): void {
  const orientation = screen.orientation as
    | (ScreenOrientation & { lock?: (o: string) => Promise<void> })
    | undefined;
  orientation?.lock?.('portrait-primary').catch(() => {
    // Refused outside an installed app: in a browser tab the layout follows the screen instead.
  });
}

/** Set for the reload that brings in a new version at a launch, which then opens the level. */
const resumeAfterUpdate = 'tamsel.resumeAfterUpdate';

/** Whether the page's session holds `key`, which it then forgets. */
function takeSessionFlag(key: string): boolean {
  try {
    const set = sessionStorage.getItem(key) !== null;
    sessionStorage.removeItem(key);
    return set;
  } catch {
    return false;
  }
}

/**
 * A level left under way (paused, or the app closed) opens again at once, above home, where it
 * was left: at a launch, or at a reload made in it; a reload made on home stays there. A launch
 * that finds a new version waiting stays on home, where that version takes over, and the reload
 * it makes opens the level.
 */
async function openLevelInPlay(
  progress: Progress,
  stack: ScreenStack,
  left: 'home' | 'above' | undefined,
): Promise<void> {
  const level = progress.play?.level;
  // The session's storage is read only with a level in play: its first read holds the page up.
  if (level === undefined || level !== progress.level) return;
  const updated = takeSessionFlag(resumeAfterUpdate);
  if (left === 'home' && !updated) return;
  // Another window of the game is playing it: this one opens on home.
  if (await lockHeld(levelInPlayLock)) return;
  if (await newVersionWaiting()) {
    try {
      sessionStorage.setItem(resumeAfterUpdate, '1');
    } catch {
      // Then the new version opens on home, from where PLAY leads to the level.
    }
    return;
  }
  try {
    stack.open((await import('./ui/screens/game-screen')).gameRoute(level));
  } catch {
    // Home, from where PLAY opens the level all the same.
  }
}

async function main(): Promise<void> {
  const root = document.getElementById('root');
  if (!root) return;
  // The progress is read before the first screen; the sounds go on loading behind it. The store
  // starts opening first, and while it does the page takes in the styles and loads and decodes
  // the game's face, rather than all in the first screen's layout.
  const opening = createServices();
  lockPortrait();
  installTheme();
  void gameFontReady();
  const services = await opening;
  // Taken before the stack makes the page's entry home's.
  const shortcut = takeLaunchShortcut();
  const left = leftAt();
  const stack = createScreenStack(fadeRoute(<HomeScreen shortcut={shortcut} />));
  // A shortcut of the icon says where to go; PLAY takes up the level in play all the same.
  if (!shortcut) await openLevelInPlay(services.progress, stack, left);
  // A new version takes over on home with no level in play: the home screen alone, settled, with
  // nothing it loads ahead still under way. The worker's news comes asynchronously, once the
  // updater below exists.
  const takeOver = watchForUpdates(
    () => updater.waiting(),
    () => updater.tookOver(),
  );
  const updater = new Updater(takeOver, () => location.reload());
  // The start-up counts as a load until the page's first idle moment once it has loaded: home
  // has begun its own loads ahead by then.
  backgroundLoads.track(
    new Promise<void>((resolve) => {
      const idle = () => void whenIdle(resolve);
      if (document.readyState === 'complete') idle();
      else addEventListener('load', idle, { once: true });
    }),
  );
  const atRest = () => updater.setSafe(stack.settled && backgroundLoads.idle);
  stack.subscribe(atRest);
  backgroundLoads.subscribe(atRest);
  atRest();
  createRoot(root).render(
    <StrictMode>
      <AppScope services={services}>
        <TamselApp stack={stack} over={<AppNotice />} />
      </AppScope>
    </StrictMode>,
  );
}

void main();
