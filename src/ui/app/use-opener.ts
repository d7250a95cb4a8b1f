import { useRef } from 'react';
import { reloadForMissingPieces } from '../../platform/app-update';
import { useNavigator } from './navigation';
import { pieceNotice } from './piece-notice';
import type { Route } from './screen-stack';

/**
 * Opens the route that `load` brings; taps while one is on its way do nothing more. A screen
 * that cannot load leaves the player where they are, and brings in the version the site serves
 * now (its pieces are missing), or says so.
 */
export function useOpener(): (load: () => Promise<Route>) => void {
  const nav = useNavigator();
  const pending = useRef(false);
  return (load) => {
    if (pending.current) return;
    pending.current = true;
    load()
      .then((route) => nav.open(route))
      .catch(async () => {
        if (!(await reloadForMissingPieces())) pieceNotice.tell();
      })
      .finally(() => {
        pending.current = false;
      });
  };
}
