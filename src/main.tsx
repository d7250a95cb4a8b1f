import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { createServices } from './app/services';
import { AppScope } from './ui/app/app-scope';
import { createScreenStack } from './ui/app/navigation';
import { TamselApp } from './ui/app/tamsel-app';
import { HomeScreen } from './ui/screens/home-screen';
import { fadeRoute } from './ui/widgets/fade-route';

/** Asks for portrait with the top up; browsers allow it only installed or in full screen. */
function lockPortrait(): void {
  const orientation = screen.orientation as
    | (ScreenOrientation & { lock?: (o: string) => Promise<void> })
    | undefined;
  orientation?.lock?.('portrait-primary').catch(() => {
    // Refused outside an installed app: the portrait column still holds on any screen.
  });
}

function main(): void {
  const root = document.getElementById('root');
  if (!root) return;
  lockPortrait();
  // The progress is read before the first screen; the sounds go on loading behind it.
  const services = createServices();
  const stack = createScreenStack(fadeRoute(<HomeScreen />));
  createRoot(root).render(
    <StrictMode>
      <AppScope services={services}>
        <TamselApp stack={stack} />
      </AppScope>
    </StrictMode>,
  );
}

main();
