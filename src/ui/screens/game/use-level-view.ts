import { useSyncExternalStore } from 'react';
import type { LevelView } from './level-view';

/** A level whose view the screen reads: LevelPlay. */
export interface ViewSource {
  subscribe(listener: () => void): () => void;
  getView(): LevelView;
}

/**
 * The part of the level's view that `pick` takes: the component re-renders only when that part
 * changes, so a tap on the tray redraws the tray and the spots, not the whole screen. `pick`
 * answers a part of the view or a plain value, which the view keeps the same while it shows the
 * same.
 */
export function useLevelView<T>(level: ViewSource, pick: (view: LevelView) => T): T {
  return useSyncExternalStore(level.subscribe, () => pick(level.getView()));
}
