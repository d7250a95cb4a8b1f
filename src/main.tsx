import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { backgroundLoads } from './app/background-loads';
import { createServices } from './app/services';
import { Updater } from './app/updater';
import { watchForUpdates } from './platform/app-update';
import { whenIdle } from './platform/idle';
import { takeLaunchShortcut } from './platform/launch';
import { AppScope } from './ui/app/app-scope';
import { createScreenStack } from './ui/app/page-history';
import './ui/app/preact-timing';
import { TamselApp } from './ui/app/tamsel-app';
import { HomeScreen } from './ui/screens/home-screen';
import { fadeRoute } from './ui/widgets/fade-route';
import { SaveNotice } from './ui/widgets/save-notice';

/** Asks for portrait with the top up; browsers allow it only installed or in full screen. */
function lockPortrait(): void {
  const orientation = screen.orientation as
    | (ScreenOrientation & { lock?: (o: string) => Promise<void> })
    | undefined;
  orientation?.lock?.('portrait-primary').catch(() => {
    // Refused outside an installed app: in a browser tab the layout follows the screen instead.
  });
}

async function main(): Promise<void> {
  const root = document.getElementById('root');
  if (!root) return;
  lockPortrait();
  // The progress is read before the first screen; the sounds go on loading behind it.
  const services = await createServices();
  // Taken before the stack makes the page's entry home's.
  const shortcut = takeLaunchShortcut();
  const stack = createScreenStack(fadeRoute(<HomeScreen shortcut={shortcut} />));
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
        <TamselApp stack={stack} over={<SaveNotice />} />
      </AppScope>
    </StrictMode>,
  );
}

void main();
