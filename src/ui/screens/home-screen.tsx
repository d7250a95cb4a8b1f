import { Heart, Images, Play, Settings } from 'lucide-react';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { backgroundLoads } from '../../app/background-loads';
import { links } from '../../app/links';
import { sameInBoth } from '../../app/strings';
import { buttonStyles, colors, fredoka } from '../../app/theme';
import { arts } from '../../data/arts';
import { levelFor, levels } from '../../data/levels';
import type { ArtDef } from '../../engine/art';
import { whenIdle } from '../../platform/idle';
import type { LaunchShortcut } from '../../platform/launch';
import { useProgress } from '../app/app-scope';
import { elasticOut, prefersReducedMotion, sampledKeyframes } from '../app/easing';
import { useNavigator, useScreenActive } from '../app/navigation';
import { useScreenShape } from '../app/screen-shape';
import type { Route } from '../app/screen-stack';
import { useOpener } from '../app/use-opener';
import { type Icon, PillButton, RoundButton } from '../widgets/common';
import { ArtThumbnail } from '../widgets/common-canvas';
import { CoinBadge } from '../widgets/common-coins';
import { fadeRoute } from '../widgets/fade-route';
import { DailyButton } from './daily-button';
import { gameScreen } from './lazy-screens';

// The other screens load apart from this first one, so it shows without waiting for them. Home
// asks for them once it has painted and the page is idle, so a tap seldom finds one on its way.
const galleryScreen = () => import('./gallery-screen');
const settingsScreen = () => import('./settings-screen');

/**
 * Starts `load` when the page is next idle (soon in any case); the answer cancels it. The load
 * counts as under way from now until it is over, or until a cancel that comes before it starts.
 */
function loadWhenIdle(load: () => Promise<unknown>): () => void {
  let settle = () => {};
  backgroundLoads.track(new Promise<void>((resolve) => (settle = resolve)));
  let started = false;
  const cancel = whenIdle(() => {
    started = true;
    load().then(settle, settle);
  });
  return () => {
    cancel();
    if (!started) settle();
  };
}

/**
 * Builds `level` in the background while home is on top and then prepares its game screen,
 * hidden, so that a tap on PLAY only reveals it: the answer is that route, once prepared. The
 * gallery and settings screens load meanwhile.
 */
function useScreensAhead(level: number): Route | undefined {
  const active = useScreenActive();
  const nav = useNavigator();
  const [ahead, setAhead] = useState<{ level: number; route: Route }>();
  useEffect(() => {
    if (!active) return;
    let live = true;
    const cancel = loadWhenIdle(() =>
      gameScreen()
        .then((game) => (live ? game.routeAhead(level) : undefined))
        .then((route) => {
          if (!live || !route) return;
          nav.prepare(route);
          setAhead({ level, route });
        }),
    );
    return () => {
      live = false;
      cancel();
      // Opened, it is no longer prepared and stays; otherwise a screen for another level, or
      // one made while home was left, is never shown.
      nav.prepare(null);
      setAhead(undefined);
    };
  }, [level, active, nav]);
  useEffect(() => loadWhenIdle(() => Promise.all([galleryScreen(), settingsScreen()])), []);
  return ahead?.level === level ? ahead.route : undefined;
}

// The solid shapes read better than outlines on the raised buttons.
const SolidHeart: Icon = (props) => <Heart {...props} fill={props.color} />;
const SolidPlay: Icon = (props) => <Play {...props} fill={props.color} />;

const openGallery = () => galleryScreen().then((m) => fadeRoute(<m.GalleryScreen />));

/**
 * The hub: coins, the game's title, a hidden preview of the next picture, and the way on. A
 * `shortcut` of the installed game's icon opens its screen once home is there.
 */
export function HomeScreen({ shortcut }: { shortcut?: LaunchShortcut }) {
  const progress = useProgress();
  const open = useOpener();
  const { kind } = useScreenShape();
  const s = progress.s;
  const level = progress.level;
  const campaignDone = level > levels.length;
  const shortcutTaken = useRef(false);
  useEffect(() => {
    if (!shortcut || shortcutTaken.current) return;
    shortcutTaken.current = true;
    open(shortcut === 'play' ? () => gameScreen().then((m) => m.gameRoute(level)) : openGallery);
  }, [shortcut, open, level]);

  const topRow = (
    <div style={{ display: 'flex', alignItems: 'center', width: '100%', gap: 12 }}>
      <PillButton
        label={s.support}
        icon={SolidHeart}
        {...buttonStyles.gold}
        height={40}
        fontSize={15}
        onTap={() => void links.open(links.donation)}
      />
      <div style={{ flex: 1 }} />
      <CoinBadge coins={progress.coins} />
    </div>
  );
  const title = (
    <>
      <Logo />
      <p style={{ ...fredoka(17, 500, colors.inkSoft), margin: '6px 0 0', textAlign: 'center' }}>
        {s.tagline}
      </p>
    </>
  );
  const levelLine = (
    <p style={{ ...fredoka(20, 700, colors.inkSoft), margin: '16px 0 10px', textAlign: 'center' }}>
      {campaignDone ? s.campaignDone : s.level(level)}
    </p>
  );
  const play = <PlayButton level={level} label={s.play} open={open} />;
  const ways = (
    <div style={{ display: 'flex', alignItems: 'center', width: '100%', gap: 12 }}>
      <div style={{ flex: 1, minWidth: 0 }}>
        <PillButton
          label={`${s.gallery}  ${progress.gallery.length}/${arts.length}`}
          icon={Images}
          {...buttonStyles.cream}
          height={50}
          fontSize={17}
          expand
          onTap={() => open(openGallery)}
        />
      </div>
      <RoundButton
        icon={Settings}
        label={s.settings}
        onTap={() => open(() => settingsScreen().then((m) => fadeRoute(<m.SettingsScreen />)))}
      />
    </div>
  );
  const art = levelFor(level).art;
  const daily = <DailyButton open={open} />;

  return (
    // On a screen too short for it all, home scrolls rather than cutting off its buttons.
    <main className="safe-area scroll-list" style={{ alignItems: 'center' }}>
      {topRow}
      {kind === 'portrait' ? (
        <>
          <div style={{ flex: 1 }} />
          {title}
          <div style={{ flex: 1 }} />
          <NextPicture art={art} width={170} />
          {levelLine}
          <div style={{ width: 250 }}>{play}</div>
          <div style={{ flex: 2 }} />
          <div style={{ width: '100%', marginBottom: 12 }}>{daily}</div>
          {ways}
        </>
      ) : (
        // Held sideways: the title, the picture and the way on side by side.
        <>
          <div style={{ flex: 1 }} />
          <div
            style={{
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 24,
              width: '100%',
              maxWidth: 1000,
              containerType: 'inline-size',
            }}
          >
            <div
              style={{
                flex: '1 1 200px',
                maxWidth: 360,
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
              }}
            >
              {title}
            </div>
            <NextPicture art={art} width="min(170px, 20cqw)" />
            <div style={{ flex: '0 0 270px', display: 'flex', flexDirection: 'column', gap: 14 }}>
              {levelLine}
              {play}
              {daily}
              {ways}
            </div>
          </div>
          <div style={{ flex: 1 }} />
        </>
      )}
    </main>
  );
}

/**
 * PLAY, which opens the level's screen as prepared ahead when it is. Its own component, so that
 * home leaving the top, or a screen prepared, re-renders nothing else of home.
 */
function PlayButton({
  level,
  label,
  open,
}: {
  level: number;
  label: string;
  open: (load: () => Promise<Route>) => void;
}) {
  const ahead = useScreensAhead(level);
  const nav = useNavigator();
  return (
    <PillButton
      label={label}
      icon={SolidPlay}
      {...buttonStyles.accent}
      height={70}
      fontSize={32}
      expand
      onTap={() =>
        open(() => (ahead ? Promise.resolve(ahead) : gameScreen().then((m) => m.gameRoute(level))))
      }
      onPress={(pressing) => nav.anticipate(pressing)}
    />
  );
}

const logoBrown = colors.woodDark;
const logoEntrance = sampledKeyframes(
  elasticOut(0.4),
  (e) => ({ transform: `scale(${0.6 + 0.4 * e})` }),
  45,
);

/** The title: a thick brown outline, a solid depth 4 px below, and a sunset gradient in front. */
function Logo() {
  const ref = useRef<HTMLHeadingElement>(null);
  // Grows in once, with an elastic overshoot, when the home screen first shows.
  useLayoutEffect(() => {
    if (prefersReducedMotion()) return;
    const anim = ref.current?.animate(logoEntrance, { duration: 900, easing: 'linear' });
    return () => anim?.cancel();
  }, []);
  const text = {
    x: '50%',
    y: 58,
    textAnchor: 'middle',
    dominantBaseline: 'central',
    style: fredoka(96, 700, undefined, 1),
  } as const;
  return (
    <h1 ref={ref} style={{ margin: 0, width: '100%', maxWidth: 360 }}>
      <span className="visually-hidden">{sameInBoth.name}</span>
      <svg
        viewBox="0 0 360 120"
        width="100%"
        aria-hidden
        style={{ display: 'block', overflow: 'visible' }}
      >
        <defs>
          <linearGradient id="logo-face" x1="0" y1="0" x2="0" y2="1">
            <stop offset="0" stopColor={colors.titleTop} />
            <stop offset="0.45" stopColor={colors.gold} />
            <stop offset="1" stopColor={colors.accent} />
          </linearGradient>
        </defs>
        <text {...text} fill="none" stroke={logoBrown} strokeWidth={10} strokeLinejoin="round">
          {sameInBoth.name}
        </text>
        <text {...text} y={62} fill={logoBrown}>
          {sameInBoth.name}
        </text>
        <text {...text} fill="url(#logo-face)">
          {sameInBoth.name}
        </text>
      </svg>
    </h1>
  );
}

/** The next level's picture, `width` wide in a wooden frame, in sepia with a "?" over it. */
function NextPicture({ art, width }: { art: ArtDef; width: number | string }) {
  return (
    <div
      style={{
        position: 'relative',
        flexShrink: 0,
        padding: 12,
        borderRadius: 20,
        background: 'linear-gradient(135deg, #e0a574, #c98b5a 50%, #8e5a33)',
        boxShadow: '0 10px 24px rgba(59, 42, 32, 0.3)',
      }}
    >
      <div style={{ width, borderRadius: 8, overflow: 'hidden' }}>
        <ArtThumbnail art={art} silhouette />
      </div>
      <span
        aria-hidden
        style={{
          ...fredoka(64, 700, 'rgba(255, 255, 255, 0.85)', 1),
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          textShadow: '0 2px 10px rgba(59, 42, 32, 0.45)',
        }}
      >
        ?
      </span>
    </div>
  );
}
