import { CalendarDays, Check, Flame } from 'lucide-react';
import { currentStreak } from '../../app/records';
import { buttonStyles, colors, fredoka } from '../../app/theme';
import { dailyLevel, dailyLevelNumber } from '../../data/daily';
import { useProgress } from '../app/app-scope';
import type { Route } from '../app/screen-stack';
import { useToday } from '../app/use-today';
import { PillButton } from '../widgets/common';
import { ArtThumbnail } from '../widgets/common-canvas';
import { gameScreen } from './lazy-screens';

/**
 * Today's picture on home, and the way into it: the picture (in sepia while the campaign has not
 * uncovered it), a tick once it is won today, and the streak of days won.
 */
export function DailyButton({ open }: { open: (load: () => Promise<Route>) => void }) {
  const progress = useProgress();
  const s = progress.s;
  const today = useToday();
  const art = dailyLevel(today).art;
  const streak = progress.streak;
  const days = currentStreak(streak, today);
  return (
    <PillButton
      label={s.daily}
      icon={CalendarDays}
      trailing={
        <span style={{ display: 'flex', alignItems: 'center', gap: 6, flexShrink: 0 }}>
          <span style={{ width: 30, borderRadius: 4, overflow: 'hidden' }}>
            <ArtThumbnail art={art} silhouette={!progress.gallery.includes(art.id)} />
          </span>
          {streak.lastDay === today && (
            <>
              <Check size={20} color={colors.tealEdge} strokeWidth={3} aria-hidden />
              <span className="visually-hidden">{s.dailyWon}</span>
            </>
          )}
          {days > 0 && (
            <>
              <Flame size={20} color={colors.accentText} fill={colors.gold} aria-hidden />
              <span aria-hidden style={fredoka(17, 700, colors.ink, 1)}>
                {days}
              </span>
              <span className="visually-hidden">{s.streakOf(days)}</span>
            </>
          )}
        </span>
      }
      {...buttonStyles.cream}
      height={50}
      fontSize={17}
      expand
      onTap={() =>
        open(() =>
          gameScreen().then((m) =>
            m.gameRoute(dailyLevelNumber(today), { kind: 'daily', day: today }),
          ),
        )
      }
    />
  );
}
