import { useRef } from 'react';
import { useNavigator } from './navigation';
import type { Route } from './screen-stack';

/** Opens the route that `load` brings; taps while one is on its way do nothing more. */
export function useOpener(): (load: () => Promise<Route>) => void {
  const nav = useNavigator();
  const pending = useRef(false);
  return (load) => {
    if (pending.current) return;
    pending.current = true;
    load()
      .then((route) => nav.open(route))
      .catch(() => {
        // A screen that cannot load leaves the player where they are.
      })
      .finally(() => {
        pending.current = false;
      });
  };
}
