import { Clock, Flame, Images, Sparkles, Trophy } from 'lucide-react';
import { currentStreak } from '../../app/records';
import { colors, fredoka } from '../../app/theme';
import { arts } from '../../data/arts';
import { TICKS_PER_SECOND } from '../../engine/game-engine';
import { useProgress } from '../app/app-scope';
import { useToday } from '../app/use-today';
import type { Icon } from '../widgets/common';
import { ListScreen } from '../widgets/list-screen';

/** How the player has played: pictures, levels won, first tries, time played, days in a row. */
export function StatisticsScreen() {
  const progress = useProgress();
  const s = progress.s;
  const today = useToday();
  const totals = progress.totals;
  const streak = progress.streak;
  return (
    <ListScreen title={s.statistics}>
      <dl
        style={{
          margin: 0,
          display: 'grid',
          gridTemplateColumns: 'repeat(2, minmax(0, 1fr))',
          gap: 12,
        }}
      >
        <Figure
          icon={Flame}
          label={s.dayStreak}
          value={s.days(currentStreak(streak, today))}
          detail={s.best(streak.best)}
          wide
        />
        <Figure
          icon={Images}
          label={s.picturesCompleted}
          value={`${progress.gallery.length}/${arts.length}`}
        />
        <Figure icon={Trophy} label={s.levelsWon} value={String(totals.wins)} />
        <Figure icon={Sparkles} label={s.firstTries} value={String(totals.firstTries)} />
        <Figure
          icon={Clock}
          label={s.playTime}
          value={s.duration(totals.ticks / TICKS_PER_SECOND)}
        />
      </dl>
    </ListScreen>
  );
}

/** One figure on its cream card: what it counts, then the count, large. */
function Figure({
  icon: IconShape,
  label,
  value,
  detail,
  wide = false,
}: {
  icon: Icon;
  label: string;
  value: string;
  detail?: string;
  wide?: boolean;
}) {
  return (
    <div
      className="sand-card"
      style={{
        gridColumn: wide ? '1 / -1' : undefined,
        display: 'flex',
        flexDirection: 'column',
        gap: 4,
        padding: '14px 16px',
        borderRadius: 20,
        background: colors.cream,
        boxShadow: '0 4px 14px rgba(59, 42, 32, 0.12)',
        containerType: 'inline-size',
      }}
    >
      <dt
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          ...fredoka(15, 600, colors.inkSoft, 1.2),
        }}
      >
        <IconShape size={20} color={colors.inkSoft} aria-hidden />
        {label}
      </dt>
      <dd
        style={{
          margin: 0,
          ...fredoka(30, 700, colors.ink, 1.15),
          // Smaller in the narrowest cards, so that "1 h 02 min" keeps to one line.
          fontSize: 'min(30px, calc(100cqi / 5.4))',
          whiteSpace: 'nowrap',
        }}
      >
        {value}
      </dd>
      {detail !== undefined && (
        <dd style={{ margin: 0, ...fredoka(15, 500, colors.inkSoft, 1.2) }}>{detail}</dd>
      )}
    </div>
  );
}
