import { createContext, type ReactNode, useContext, useSyncExternalStore } from 'react';
import type { GameFeedback } from '../../app/feedback';
import type { Progress } from '../../app/progress';

/** The services every screen shares, created once at start-up and kept until the page closes. */
export interface AppServices {
  readonly progress: Progress;
  readonly feedback: GameFeedback;
}

const AppScopeContext = createContext<AppServices | null>(null);

/**
 * Hands the one Progress and the one GameFeedback down the screen tree. Its value never
 * changes, so nothing rebuilds through it: screens that follow progress use `useProgress`.
 */
export function AppScope({ services, children }: { services: AppServices; children: ReactNode }) {
  return <AppScopeContext.Provider value={services}>{children}</AppScopeContext.Provider>;
}

export function useAppScope(): AppServices {
  const scope = useContext(AppScopeContext);
  if (!scope) throw new Error('useAppScope outside AppScope');
  return scope;
}

/** The progress, with the caller rebuilt at every change of it (values, settings, language). */
export function useProgress(): Progress {
  const { progress } = useAppScope();
  useSyncExternalStore(progress.subscribe, progress.version);
  return progress;
}
