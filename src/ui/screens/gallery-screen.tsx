import { useState } from 'react';
import type { S } from '../../app/strings';
import { colors, fredoka } from '../../app/theme';
import { arts } from '../../data/arts';
import type { ArtDef } from '../../engine/art';
import { useProgress } from '../app/app-scope';
import { useScreenShape } from '../app/screen-shape';
import { pictureFrameWood, ScreenHeader } from '../widgets/common';
import { ArtThumbnail } from '../widgets/common-canvas';
import { Dialog } from '../widgets/dialog';
import { ShareButton } from '../widgets/share-button';

/** Every picture of the catalogue in order: the completed ones in colour, the others hidden. */
export function GalleryScreen() {
  const progress = useProgress();
  const s = progress.s;
  const lang = progress.lang;
  const unlocked = new Set(progress.gallery);
  const [viewing, setViewing] = useState<ArtDef | null>(null);
  const { kind } = useScreenShape();

  return (
    <>
      <div className="safe-area" style={{ paddingBottom: 0 }}>
        <ScreenHeader
          title={s.gallery}
          trailing={
            <span style={fredoka(18, 700, colors.inkSoft)}>
              {unlocked.size}/{arts.length}
            </span>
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
      {viewing && <Viewer s={s} art={viewing} onClose={() => setViewing(null)} />}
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
  if (!unlocked) return <div style={card}>{content}</div>;
  return (
    <button
      type="button"
      onClick={onOpen}
      style={{ ...card, cursor: 'pointer', touchAction: 'manipulation' }}
    >
      {content}
    </button>
  );
}

/**
 * A completed picture large in its wooden frame, and what can be done with it. A tap on the
 * picture, its name or the veil, Escape or back closes it.
 */
function Viewer({ s, art, onClose }: { s: S; art: ArtDef; onClose: () => void }) {
  const name = art.name(s.lang);
  const level = arts.indexOf(art) + 1;
  return (
    <Dialog label={name} onDismiss={onClose}>
      {/* biome-ignore lint/a11y/noStaticElementInteractions: a tap beside the buttons closes, as Escape does */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: the keyboard closes it through Escape */}
      <div
        onClick={onClose}
        style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', maxWidth: '100%' }}
      >
        <div
          style={{
            // On a narrow phone the picture gives up width before the frame meets the edges.
            maxWidth: '100%',
            padding: 14,
            borderRadius: 22,
            background: pictureFrameWood,
            boxShadow: '0 16px 40px rgba(0, 0, 0, 0.4)',
          }}
        >
          <div style={{ width: 280, maxWidth: '100%', borderRadius: 8, overflow: 'hidden' }}>
            <ArtThumbnail art={art} silhouette={false} label={name} />
          </div>
        </div>
        <p style={{ ...fredoka(28, 700, colors.white), margin: '18px 0 0', textAlign: 'center' }}>
          {name}
        </p>
      </div>
      <div style={{ width: 280, maxWidth: '100%', marginTop: 18 }}>
        <ShareButton s={s} art={art} subtitle={s.level(level)} height={50} fontSize={19} />
      </div>
    </Dialog>
  );
}
