import { createContext, type ReactNode, useContext, useSyncExternalStore } from 'react';
import type { Progress } from '../../app/progress';
import type { Services } from '../../app/services';

const AppScopeContext = createContext<Services | null>(null);

/**
 * Hands the one Progress and the one GameFeedback down the screen tree. Its value never
 * changes, so nothing rebuilds through it: screens that follow progress use `useProgress`.
 */
export function AppScope({ services, children }: { services: Services; children: ReactNode }) {
  return <AppScopeContext.Provider value={services}>{children}</AppScopeContext.Provider>;
}

export function useAppScope(): Services {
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
