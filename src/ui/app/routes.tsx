import { GameScreen } from '../screens/game-screen';
import { fadeRoute } from '../widgets/fade-route';
import type { Navigator } from './navigation';

/** Opens the game screen above the current one, on level `level`. */
export function openGame(nav: Navigator, level: number): void {
  nav.open(fadeRoute(<GameScreen level={level} />));
}
