import { useCallback } from 'react';
import type { S } from '../../../app/strings';
import { colors, fredoka } from '../../../app/theme';
import { isTutorial } from '../../../data/levels';
import type { ColorSymbol } from '../../painters/bucket-painter';
import { BeltSpots } from './belt-spots';
import { Boosters } from './boosters';
import { colorNameOf, columnLabel } from './labels';
import type { LevelPlay } from './level-play';
import { Tray } from './tray';
import { useLevelView } from './use-level-view';

interface PartProps {
  play: LevelPlay;
  s: S;
}

/**
 * What stands under the board, in reach of a thumb: the belt's spots, the tutorial line of the
 * first levels, the tray and the boosters. Each part reads only its own part of the level's
 * view, so that a tap redraws the column it emptied and the spots, and nothing else.
 */
export function LevelControls({
  play,
  s,
  symbols,
  shown,
  lowered,
}: PartProps & {
  symbols: readonly ColorSymbol[] | null;
  /** Buckets each tray column shows. */
  shown: 2 | 3;
  /** Kept 8 pixels above the screen's bottom, which the screen itself does not keep. */
  lowered: boolean;
}) {
  const tutorial = [s.tutorial1, s.tutorial2, s.tutorial3][play.def.number - 1];
  return (
    <div
      style={{
        gridArea: 'controls',
        alignSelf: 'end',
        display: 'flex',
        flexDirection: 'column',
        padding: `0 12px ${lowered ? 8 : 0}px`,
      }}
    >
      <LevelSpots play={play} s={s} />
      {tutorial && (
        <p
          style={{
            margin: '2px 0 0',
            textAlign: 'center',
            ...fredoka(15, 600, colors.inkSoftOnSand, 1.3),
          }}
        >
          {tutorial}
        </p>
      )}
      <div style={{ height: 6 }} />
      <LevelTray play={play} s={s} symbols={symbols} shown={shown} />
      <div style={{ height: 10 }} />
      <LevelBoosters play={play} s={s} />
    </div>
  );
}

function LevelSpots({ play, s }: PartProps) {
  const spots = useLevelView(play, (v) => v.spots);
  const levelColors = useLevelView(play, (v) => v.colors);
  const armed = useLevelView(play, (v) => v.recallArmed);
  const recall = useCallback((id: number) => play.recall(id), [play]);
  const colorChars = play.def.art.colorChars;
  return (
    <BeltSpots
      spots={spots}
      colors={levelColors}
      label={s.belt(spots.buckets.length, spots.slots)}
      recallNames={
        armed
          ? spots.buckets
              .slice(0, spots.onBelt)
              .map((b) => s.sendBack(colorNameOf(s, b, colorChars)))
          : undefined
      }
      onRecall={recall}
    />
  );
}

function LevelTray({
  play,
  s,
  symbols,
  shown,
}: PartProps & { symbols: readonly ColorSymbol[] | null; shown: 2 | 3 }) {
  const tray = useLevelView(play, (v) => v.tray);
  const levelColors = useLevelView(play, (v) => v.colors);
  const hint = useLevelView(play, (v) => v.hint);
  // The same function on every rebuild, so that the columns a tap did not change keep still.
  const tapColumn = useCallback((i: number) => play.tapColumn(i), [play]);
  const def = play.def;
  return (
    <Tray
      columns={tray}
      colors={levelColors}
      column={(i) => ({
        hinted: hint === i,
        showHand: hint === i && isTutorial(def),
        symbols,
        label: columnLabel(s, i, tray[i], def.art.colorChars, hint === i),
      })}
      onTap={tapColumn}
      shown={shown}
    />
  );
}

function LevelBoosters({ play, s }: PartProps) {
  const canAddSlot = useLevelView(play, (v) => v.canAddSlot && v.status !== 'won');
  const canRecall = useLevelView(play, (v) => v.spots.onBelt > 0);
  const armed = useLevelView(play, (v) => v.recallArmed);
  const buySpot = useCallback(() => play.buyExtraSlot(), [play]);
  const toggleRecall = useCallback(() => play.toggleRecall(), [play]);
  return (
    <Boosters
      s={s}
      onExtraSlot={canAddSlot ? buySpot : undefined}
      onRecall={canRecall ? toggleRecall : undefined}
      recallArmed={armed}
    />
  );
}
