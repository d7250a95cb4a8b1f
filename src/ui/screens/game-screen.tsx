import { ArrowRight, House, Images, Pause } from 'lucide-react';
import {
  type CSSProperties,
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { levelBuilder } from '../../app/level-builder';
import { levelInPlayLock } from '../../app/play-record';
import { currentStreak, type DayStreak } from '../../app/records';
import type { S } from '../../app/strings';
import { colors, fredoka } from '../../app/theme';
import { calendarDate } from '../../data/daily';
import { levelFor, levels } from '../../data/levels';
import { TICKS_PER_SECOND } from '../../engine/game-engine';
import { afterPaint, whenIdle } from '../../platform/idle';
import { pageWake } from '../../platform/wake-lock';
import { holdLock } from '../../platform/window-locks';
import { useAppScope, useProgress } from '../app/app-scope';
import { prefersReducedMotion } from '../app/easing';
import { useBack, useNavigator, useScreenActive } from '../app/navigation';
import { type ShapeKind, useScreenShape } from '../app/screen-shape';
import type { Route } from '../app/screen-stack';
import { allSymbols } from '../painters/bucket-painter';
import { RoundButton } from '../widgets/common';
import { CoinBadge } from '../widgets/common-coins';
import { fadeRoute } from '../widgets/fade-route';
import { BoardLoading, BoardView } from './game/board-view';
import { confettiMs } from './game/confetti';
import { AnimationFrameTicker } from './game/frame-ticker';
import { JamSheet } from './game/jam-sheet';
import { LevelControls } from './game/level-controls';
import { LevelPlay } from './game/level-play';
import type { WinView } from './game/level-view';
import { PauseOverlay } from './game/pause-overlay';
import { campaign, type PlayMode } from './game/play-mode';
import { UntilShown } from './game/until-shown';
import { useLevelView } from './game/use-level-view';
import { type WinAction, WinOverlay, type WinOverlayProps } from './game/win-overlay';

/**
 * Builds `level` in the background; once it is built, the answer is its game screen's route, to
 * be prepared (see Navigator.prepare) so that the board shows at once when the screen opens. No
 * route when the level could not be built ahead.
 */
export async function routeAhead(level: number): Promise<Route | undefined> {
  const def = levelFor(level);
  try {
    await levelBuilder.prebuild(def);
  } catch {
    return undefined;
  }
  return levelBuilder.ready(def) ? gameRoute(level) : undefined;
}

/**
 * The game screen on level `level` played as `mode`, with the fade of every move between
 * screens.
 */
export function gameRoute(level: number, mode: PlayMode = campaign): Route {
  return fadeRoute(<GameScreen level={level} mode={mode} />);
}

/**
 * The screen that plays level `level` (from 1; past the campaign, an endless level), as `mode`
 * says: on the way on, again from the gallery, or as the picture of the day. Made ahead and
 * hidden, its level waits, clock and all, until the screen first comes to the top.
 */
export function GameScreen({ level, mode = campaign }: { level: number; mode?: PlayMode }) {
  const { progress, feedback } = useAppScope();
  const [play, setPlay] = useState<{ play: LevelPlay; start: UntilShown } | null>(null);
  // Made in an effect, so a discarded render starts no build and leaves no clock running.
  useLayoutEffect(() => {
    const start = new UntilShown(new AnimationFrameTicker(), window, levelBuilder, afterPaint);
    const created = new LevelPlay({
      level,
      mode,
      progress,
      feedback,
      source: start,
      ticker: start,
      timers: start,
    });
    setPlay({ play: created, start });
    return () => created.dispose();
  }, [level, mode, progress, feedback]);
  return play ? (
    <>
      <OnTop play={play.play} start={play.start} />
      <StayAwake play={play.play} />
      <GameView play={play.play} />
    </>
  ) : null;
}

/**
 * What goes on only while the screen is on top: the level starts the first time it is, and the
 * keyboard plays. Its own component, so that coming to the top re-renders nothing else.
 */
function OnTop({ play, start }: { play: LevelPlay; start: UntilShown }) {
  const active = useScreenActive();
  useLayoutEffect(() => {
    if (active) start.release();
  }, [active, start]);

  // Another window of the game launched meanwhile opens on home rather than on this level.
  const recorded = play.mode.kind === 'campaign';
  useEffect(() => (active && recorded ? holdLock(levelInPlayLock) : undefined), [active, recorded]);

  // A game left for another app, or closed by the system meanwhile, comes back paused: both
  // look the same, as the pause keeps the moment in the level's record.
  useEffect(() => {
    if (!active) return;
    const onHide = () => {
      if (document.visibilityState === 'hidden') play.pause();
    };
    document.addEventListener('visibilitychange', onHide);
    return () => document.removeEventListener('visibilitychange', onHide);
  }, [play, active]);

  // Keyboard play: digits launch, Space or P pauses and resumes (Escape is back, in GameView).
  // Space on a focused button presses that button, as everywhere.
  useEffect(() => {
    if (!active) return;
    const onKey = (e: KeyboardEvent) => {
      if (e.repeat || e.ctrlKey || e.metaKey || e.altKey) return;
      const onButton = e.target instanceof Element && e.target.closest('button') !== null;
      if (/^[1-5]$/.test(e.key)) play.tapColumn(Number(e.key) - 1);
      else if ((e.key === ' ' && !onButton) || e.key === 'p' || e.key === 'P') play.back();
      else return;
      e.preventDefault();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [play, active]);
  return null;
}

/**
 * Keeps the screen on while the level is played on top: not while it loads, is paused or won,
 * nor once it is left (the wake lock lets go by itself while the page is hidden).
 */
function StayAwake({ play }: { play: LevelPlay }) {
  const going = useLevelView(
    play,
    (v) => v.status !== 'loading' && !v.panels.pause && v.panels.win === undefined,
  );
  const active = useScreenActive();
  const playing = active && going;
  useEffect(() => (playing ? pageWake.hold() : undefined), [playing]);
  return null;
}

/** Clear of the status bar and any cut-out, with 8 pixels under the last row. */
const safeEdges: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'grid',
  minHeight: 0,
  paddingTop: 'max(env(safe-area-inset-top), 8px)',
  paddingRight: 'env(safe-area-inset-right)',
  paddingBottom: 'calc(env(safe-area-inset-bottom) + 8px)',
  paddingLeft: 'env(safe-area-inset-left)',
};

/** The column beside the board on a screen held sideways: a phone's width, or less. */
const sideColumn = 'clamp(320px, 42%, 400px)';

/**
 * Where the bar, the board and the controls (spots, tray, boosters) stand on each shape of
 * screen: in one column; side by side under the bar; or, where the height is short, the board
 * taking all of it beside a column headed by the bar. The controls sit at the bottom, in reach
 * of a thumb.
 */
const arrangement: Record<ShapeKind, CSSProperties> = {
  portrait: {
    ...safeEdges,
    gridTemplate: '"bar" auto "board" minmax(0, 1fr) "controls" auto / minmax(0, 1fr)',
  },
  wide: {
    ...safeEdges,
    gridTemplate: `"bar bar" auto "board controls" minmax(0, 1fr) / minmax(0, 1fr) ${sideColumn}`,
  },
  short: {
    ...safeEdges,
    // The board runs to the screen's edges (its own margin is room enough); the column beside
    // it keeps its 8 pixels above and below.
    paddingTop: 'env(safe-area-inset-top)',
    paddingBottom: 'env(safe-area-inset-bottom)',
    gridTemplate: `"board bar" auto "board controls" minmax(0, 1fr) / minmax(0, 1fr) ${sideColumn}`,
  },
};

function GameView({ play }: { play: LevelPlay }) {
  // Only what the screen itself lays out; its parts read their own parts of the view.
  const loading = useLevelView(play, (v) => v.status === 'loading');
  const panels = useLevelView(play, (v) => v.panels);
  const canAddSlot = useLevelView(play, (v) => v.canAddSlot);
  // The board draws the engine of the attempt in play: a new one once built, and at each retry.
  const engine = useSyncExternalStore(play.subscribe, () => play.engine);
  const progress = useProgress();
  const nav = useNavigator();
  const s = progress.s;
  const def = play.def;

  // The back gesture never leaves the level: it opens or closes the pause panel.
  useBack(() => {
    play.back();
    return true;
  });

  // The same functions on every rebuild, so that the parts of the screen they go to, which
  // redraw only when their props change, keep still.
  const buySpot = useCallback(() => play.buyExtraSlot(), [play]);
  const armRecall = useCallback(() => play.armRecall(), [play]);
  const pause = useCallback(() => play.pause(), [play]);
  const ahead = useRef<Route>(undefined);
  // A second tap on Next while the next level fades in must not open it twice.
  const leaving = useRef(false);
  const next = () => {
    if (leaving.current) return;
    leaving.current = true;
    nav.replace(ahead.current ?? gameRoute(def.number + 1));
  };
  const anticipate = useCallback((pressing: boolean) => nav.anticipate(pressing), [nav]);
  const mode = play.mode;
  const title =
    mode.kind === 'daily'
      ? s.daily
      : `${def.number > levels.length ? '∞ ' : ''}${s.level(def.number)}`;
  // Played again or as the picture of the day, the level leads back where it was opened from.
  const back = () => nav.close();
  const symbols = progress.symbols ? allSymbols : null;
  const { kind, compact } = useScreenShape();

  // The board's painters draw the engine itself, every frame.
  const board = engine ? (
    <BoardView play={play} engine={engine} symbols={symbols} />
  ) : (
    <BoardLoading label={title} />
  );
  return (
    <>
      <div
        // Under a panel the level can be neither touched nor reached with the keyboard's focus;
        // nor once won, while its panel waits to show (lifting the focus off the level then
        // spares the panel's first frame a restyle of the whole level).
        inert={panels.pause || panels.jam || panels.winAhead !== undefined}
        style={arrangement[kind]}
      >
        <TitleBar
          title={title}
          pauseLabel={s.pause}
          coins={progress.coins}
          onPause={pause}
          lowered={kind === 'short'}
        />
        <div style={{ gridArea: 'board', display: 'flex', minWidth: 0, minHeight: 0 }}>{board}</div>
        {!loading && (
          <LevelControls
            play={play}
            s={s}
            symbols={symbols}
            shown={compact ? 2 : 3}
            lowered={kind === 'short'}
          />
        )}
      </div>
      <AnnouncementLog play={play} />
      {panels.jam && (
        <JamSheet
          s={s}
          canAddSlot={canAddSlot}
          coins={progress.coins}
          onExtraSlot={buySpot}
          onRecall={armRecall}
          onRetry={() => play.retry()}
          covered={panels.pause}
        />
      )}
      {panels.pause && (
        <PauseOverlay
          s={s}
          onResume={() => play.resume()}
          onRetry={() => play.retry()}
          onHome={back}
          leave={mode.kind === 'replay' ? { label: s.gallery, icon: Images } : undefined}
        />
      )}
      {panels.win && mode.kind === 'campaign' && <NextAhead level={def.number + 1} into={ahead} />}
      {panels.winAhead && (
        <WinOverlay
          shown={panels.win !== undefined}
          s={s}
          art={def.art}
          shareSubtitle={mode.kind === 'daily' ? `${title} · ${dayDate(s, mode.day)}` : title}
          {...winPanel(s, mode, panels.winAhead, progress.streak, {
            next: { label: s.next, icon: ArrowRight, onTap: next, onPress: anticipate },
            back,
          })}
        />
      )}
    </>
  );
}

/** What happens in the level, told to screen readers (the toasts tell themselves). */
function AnnouncementLog({ play }: { play: LevelPlay }) {
  const said = useLevelView(play, (v) => v.announcements);
  return (
    <div role="log" className="visually-hidden">
      {said.map((a) => (
        <p key={a.id}>{a.text}</p>
      ))}
    </div>
  );
}

/** Day `day` written out, as a shared picture of the day says when it was won. */
function dayDate(s: S, day: number): string {
  const { year, month, day: date } = calendarDate(day);
  return s.date(year, month, date);
}

/**
 * What the win panel says of a win, by what the level was played as: the coins and the way on;
 * a replay's figures and whether they beat the record; the day's coins, paid once, and its
 * streak.
 */
function winPanel(
  s: S,
  mode: PlayMode,
  win: WinView,
  streak: DayStreak,
  ways: { next: WinAction; back: () => void },
): Pick<WinOverlayProps, 'note' | 'reward' | 'badge' | 'action'> {
  const { firstTry, run, beaten } = win;
  const paid = win.coins > 0;
  const coins = { kind: 'coins', coins: win.coins } as const;
  switch (mode.kind) {
    case 'campaign': {
      // Nothing is paid for a level another window of the game has won already.
      return {
        note: s.addedToGallery,
        reward: paid ? coins : { kind: 'text', text: s.wonElsewhere },
        badge: paid && firstTry ? s.firstTry : undefined,
        action: ways.next,
      };
    }
    case 'replay': {
      return {
        note: s.replayNoCoins,
        reward: {
          kind: 'text',
          text: run ? `${s.clock(run.ticks / TICKS_PER_SECOND)} · ${s.launches(run.launches)}` : '',
        },
        badge: beaten && (beaten.time || beaten.launches) ? s.newRecord : undefined,
        action: { label: s.gallery, icon: Images, onTap: ways.back },
      };
    }
    case 'daily': {
      return {
        note: s.streakOf(currentStreak(streak, mode.day)),
        reward: paid ? coins : { kind: 'text', text: s.dailyPaid },
        badge: paid && firstTry ? s.firstTry : undefined,
        action: { label: s.home, icon: House, onTap: ways.back },
      };
    }
  }
}

/**
 * Once the level is won and the confetti has fallen, makes the next level's screen ahead,
 * hidden, and puts its route `into` the ref, so that Next only reveals it. Mounting it holds
 * the page for a moment, which the confetti would show as a stutter; with less motion asked
 * for, no confetti falls and it is made at once. Its own component, so that the screen coming
 * to the top re-renders nothing else.
 */
function NextAhead({ level, into }: { level: number; into: { current: Route | undefined } }) {
  const active = useScreenActive();
  const nav = useNavigator();
  useEffect(() => {
    if (!active) return;
    let live = true;
    let cancelIdle = () => {};
    const timer = setTimeout(
      () => {
        cancelIdle = whenIdle(() => {
          void routeAhead(level).then((route) => {
            if (!live || !route) return;
            nav.prepare(route);
            into.current = route;
          });
        });
      },
      prefersReducedMotion() ? 0 : confettiMs,
    );
    return () => {
      live = false;
      clearTimeout(timer);
      cancelIdle();
      // Revealed, it is no longer prepared and stays.
      nav.prepare(null);
      into.current = undefined;
    };
  }, [level, active, nav, into]);
  return null;
}

/** The bar over the board; it keeps still through the rebuilds of play. */
const TitleBar = memo(function TitleBar({
  title,
  pauseLabel,
  coins,
  onPause,
  lowered,
}: {
  title: string;
  pauseLabel: string;
  coins: number;
  onPause: () => void;
  /** Kept 8 pixels from the screen's top, which the screen itself does not keep. */
  lowered: boolean;
}) {
  // Two equal side columns: the title stands on the screen's centre line, the board's. A title
  // too long for that ("Picture of the day" on the narrowest phones) gives way rather than the
  // coins: each side keeps what it holds whole, and the title takes two lines between.
  return (
    <div
      style={{
        display: 'grid',
        gridArea: 'bar',
        gridTemplateColumns:
          'minmax(max-content, 1fr) minmax(0, max-content) minmax(max-content, 1fr)',
        alignItems: 'center',
        gap: 8,
        padding: `${lowered ? 8 : 0}px 12px 0`,
      }}
    >
      <RoundButton icon={Pause} label={pauseLabel} onTap={onPause} />
      <h1
        style={{
          minWidth: 0,
          margin: 0,
          textAlign: 'center',
          textWrap: 'balance',
          overflowWrap: 'anywhere',
          ...fredoka(24, 700, colors.ink, 1.2),
          // A little smaller on the narrowest phones, so that "∞ Niveau 30" leaves the coin
          // badge room for its digits at their full size.
          fontSize: 'min(24px, 6.1vw)',
        }}
      >
        {title}
      </h1>
      <div style={{ display: 'flex', justifyContent: 'flex-end', minWidth: 0 }}>
        <CoinBadge coins={coins} />
      </div>
    </div>
  );
});
