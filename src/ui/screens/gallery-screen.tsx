import { ChartColumn, RotateCcw } from 'lucide-react';
import { type ReactNode, useState } from 'react';
import type { LevelRecord } from '../../app/records';
import type { S } from '../../app/strings';
import { buttonStyles, colors, fredoka } from '../../app/theme';
import { arts } from '../../data/arts';
import type { ArtDef } from '../../engine/art';
import { TICKS_PER_SECOND } from '../../engine/game-engine';
import { useProgress } from '../app/app-scope';
import { useScreenShape } from '../app/screen-shape';
import { useOpener } from '../app/use-opener';
import { PillButton, pictureFrameWood, RoundButton, ScreenHeader } from '../widgets/common';
import { ArtThumbnail } from '../widgets/common-canvas';
import { Modal } from '../widgets/modal';
import { ShareButton } from '../widgets/share-button';
import { gameScreen, statisticsRoute } from './lazy-screens';

/** Every picture of the catalogue in order: the completed ones in colour, the others hidden. */
export function GalleryScreen() {
  const progress = useProgress();
  const open = useOpener();
  const { kind } = useScreenShape();
  const s = progress.s;
  const lang = progress.lang;
  const unlocked = new Set(progress.gallery);
  const [viewing, setViewing] = useState<ArtDef | null>(null);

  return (
    <>
      {/* Under the viewer the gallery can be neither touched nor reached by focus. */}
      <div className="safe-area" inert={viewing !== null} style={{ paddingBottom: 0 }}>
        <ScreenHeader
          title={s.gallery}
          trailing={
            <>
              <span style={fredoka(18, 700, colors.inkSoft)}>
                {unlocked.size}/{arts.length}
              </span>
              <RoundButton
                icon={ChartColumn}
                label={s.statistics}
                onTap={() => open(statisticsRoute)}
              />
            </>
          }
        />
        <ul
          className="scroll-list"
          style={{
            flex: 1,
            minHeight: 0,
            margin: '0 -16px',
            padding: '4px 16px max(env(safe-area-inset-bottom), 16px)',
            listStyle: 'none',
            display: 'grid',
            // Three to a row upright; sideways, as many as fit.
            gridTemplateColumns:
              kind === 'portrait'
                ? 'repeat(3, minmax(0, 1fr))'
                : 'repeat(auto-fill, minmax(140px, 1fr))',
            alignContent: 'start',
            gap: 12,
          }}
        >
          {arts.map((art, i) => (
            <li key={art.id}>
              <Tile
                art={art}
                caption={unlocked.has(art.id) ? art.name(lang) : `${i + 1} · ${s.locked}`}
                unlocked={unlocked.has(art.id)}
                onOpen={() => setViewing(art)}
              />
            </li>
          ))}
        </ul>
      </div>
      {viewing && (
        <Viewer
          s={s}
          art={viewing}
          record={progress.record(arts.indexOf(viewing) + 1)}
          onPlay={(level) => {
            setViewing(null);
            open(() => gameScreen().then((m) => m.gameRoute(level, { kind: 'replay' })));
          }}
          onClose={() => setViewing(null)}
        />
      )}
    </>
  );
}

function Tile({
  art,
  caption,
  unlocked,
  onOpen,
}: {
  art: ArtDef;
  caption: string;
  unlocked: boolean;
  onOpen: () => void;
}) {
  const card = {
    display: 'flex',
    flexDirection: 'column',
    width: '100%',
    aspectRatio: '0.82',
    padding: 8,
    border: 0,
    borderRadius: 16,
    background: unlocked ? colors.cream : 'rgba(255, 248, 238, 0.55)',
    boxShadow: unlocked ? '0 4px 12px rgba(59, 42, 32, 0.16)' : 'none',
    containerType: 'inline-size',
  } as const;
  const content = (
    <>
      {/* The picture fits the space above the caption, whichever side limits it. */}
      <span
        style={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          containerType: 'size',
        }}
      >
        <span
          style={{
            width: `min(100cqw, 100cqh * ${art.width / art.height})`,
            opacity: unlocked ? 1 : 0.35,
            borderRadius: 4,
            overflow: 'hidden',
          }}
        >
          <ArtThumbnail art={art} silhouette={!unlocked} />
        </span>
      </span>
      <span
        style={{
          ...fredoka(13, 600, unlocked ? colors.ink : colors.inkSoftOnSand, 1.15),
          // On two lines at most, reaching a little into the card's padding: on the narrowest
          // phones every name then shows whole, its longest words unbroken.
          margin: '6px -2px 0',
          display: '-webkit-box',
          WebkitBoxOrient: 'vertical',
          WebkitLineClamp: 2,
          overflow: 'hidden',
          overflowWrap: 'anywhere',
          textAlign: 'center',
        }}
      >
        {caption}
      </span>
    </>
  );
  if (!unlocked) {
    return (
      <div className="sand-card" style={card}>
        {content}
      </div>
    );
  }
  return (
    <button
      type="button"
      className="sand-card"
      onClick={onOpen}
      style={{ ...card, cursor: 'pointer', touchAction: 'manipulation' }}
    >
      {content}
    </button>
  );
}

/**
 * A completed picture large in its wooden frame, its records, and what can be done with it:
 * play its level again, share it. A tap on the picture, its name or the veil, Escape or back
 * closes it.
 */
function Viewer({
  s,
  art,
  record,
  onPlay,
  onClose,
}: {
  s: S;
  art: ArtDef;
  record: LevelRecord | undefined;
  onPlay: (level: number) => void;
  onClose: () => void;
}) {
  const name = art.name(s.lang);
  const level = arts.indexOf(art) + 1;
  // Held sideways, the picture stands beside its name, records and buttons.
  const beside = useScreenShape().kind === 'short';
  const picture = (
    <div
      style={{
        // On a narrow phone the picture gives up width before the frame meets the edges,
        // and on a short screen it gives up height for what comes with it. Beside its words
        // its row is as wide as its content, so the picture's width cannot be a share of it.
        width: beside
          ? `min(308px, calc(${(64 * art.width) / art.height}dvh + 28px))`
          : `min(308px, 100%, calc(${(34 * art.width) / art.height}dvh + 28px))`,
        flexShrink: 0,
        padding: 14,
        borderRadius: 22,
        background: pictureFrameWood,
        boxShadow: '0 16px 40px rgba(0, 0, 0, 0.4)',
      }}
    >
      <div style={{ borderRadius: 8, overflow: 'hidden' }}>
        <ArtThumbnail art={art} silhouette={false} label={name} />
      </div>
    </div>
  );
  const words = (
    <>
      <p
        style={{ ...fredoka(28, 700, colors.white, 1.2), margin: '14px 0 0', textAlign: 'center' }}
      >
        {name}
      </p>
      <Records s={s} record={record} />
    </>
  );
  const buttons = (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        gap: 10,
        width: 280,
        maxWidth: '100%',
        marginTop: 16,
      }}
    >
      <PillButton
        label={s.playAgain}
        icon={RotateCcw}
        {...buttonStyles.accent}
        height={50}
        fontSize={19}
        expand
        onTap={() => onPlay(level)}
      />
      <ShareButton s={s} art={art} subtitle={s.level(level)} height={50} fontSize={19} />
    </div>
  );
  return (
    <Modal panel="bare" label={name} onDismiss={onClose}>
      {beside ? (
        <div style={{ display: 'flex', alignItems: 'center', gap: 28, maxWidth: '100%' }}>
          <ClosesOnTap onClose={onClose}>{picture}</ClosesOnTap>
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
            <ClosesOnTap onClose={onClose}>{words}</ClosesOnTap>
            {buttons}
          </div>
        </div>
      ) : (
        <>
          <ClosesOnTap onClose={onClose}>
            {picture}
            {words}
          </ClosesOnTap>
          {buttons}
        </>
      )}
    </Modal>
  );
}

/** A part of the viewer that closes it when tapped, as a tap on the veil does. */
function ClosesOnTap({ onClose, children }: { onClose: () => void; children: ReactNode }) {
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a tap beside the buttons closes, as Escape does
    // biome-ignore lint/a11y/useKeyWithClickEvents: the keyboard closes it through Escape
    <div
      onClick={onClose}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', width: '100%' }}
    >
      {children}
    </div>
  );
}

/** A picture's bests, under its name in the viewer. */
function Records({ s, record }: { s: S; record: LevelRecord | undefined }) {
  const line = { ...fredoka(16, 500, colors.white, 1.3), margin: 0, textAlign: 'center' } as const;
  if (!record) return <p style={{ ...line, marginTop: 8 }}>{s.noRecord}</p>;
  return (
    <>
      <dl style={{ display: 'flex', justifyContent: 'center', gap: 24, margin: '10px 0 6px' }}>
        <Best label={s.bestTime} value={s.clock(record.ticks / TICKS_PER_SECOND)} />
        <Best label={s.fewestLaunches} value={String(record.launches)} />
      </dl>
      <p style={line}>{record.firstTry ? s.wonFirstTry : s.wonAfter(record.attempts)}</p>
    </>
  );
}

function Best({ label, value }: { label: string; value: string }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column-reverse', alignItems: 'center' }}>
      <dt style={fredoka(14, 600, colors.white, 1.2)}>{label}</dt>
      <dd style={{ margin: 0, ...fredoka(24, 700, colors.white, 1.2) }}>{value}</dd>
    </div>
  );
}
