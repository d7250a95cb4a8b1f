import { useEffect, useState } from 'react';
import { localDay, msToNextDay } from '../../platform/calendar';

/**
 * Today's day number on the player's clock. It moves on at midnight while the game is open, and
 * is read again whenever the game comes back into view (the clock may have changed meanwhile).
 */
export function useToday(): number {
  const [today, setToday] = useState(localDay);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout>;
    const wait = () => {
      timer = setTimeout(() => {
        setToday(localDay());
        wait();
      }, msToNextDay() + 500);
    };
    const look = () => {
      if (document.visibilityState === 'visible') setToday(localDay());
    };
    wait();
    document.addEventListener('visibilitychange', look);
    return () => {
      clearTimeout(timer);
      document.removeEventListener('visibilitychange', look);
    };
  }, []);
  return today;
}
