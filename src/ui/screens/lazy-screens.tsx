// Screens loaded apart from the first one, once asked for, so that home shows without them.
import { fadeRoute } from '../widgets/fade-route';

export const gameScreen = () => import('./game-screen');

export const statisticsRoute = () =>
  import('./statistics-screen').then((m) => fadeRoute(<m.StatisticsScreen />));
