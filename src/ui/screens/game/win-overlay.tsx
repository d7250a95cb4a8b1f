import { useId, useRef } from 'react';
import type { S } from '../../../app/strings';
import { buttonStyles, colors, fredoka } from '../../../app/theme';
import type { ArtDef } from '../../../engine/art';
import { easeOut } from '../../app/easing';
import { useScreenShape } from '../../app/screen-shape';
import { type Icon, pictureFrameWood } from '../../widgets/common';
import { ArtThumbnail } from '../../widgets/common-canvas';
import { CoinIcon } from '../../widgets/common-coins';
import { MainAction, Modal } from '../../widgets/modal';
import { useFrames } from '../../widgets/motion';
import { PanelBody, PanelButton, Title } from '../../widgets/overlays';
import { ShareButton } from '../../widgets/share-button';
import { Confetti } from './confetti';

const rewardText = fredoka(28, 700, colors.ink, 1);

/** The win reward, counting up from 0. */
function CountUp({ to }: { to: number }) {
  const text = useRef<HTMLSpanElement>(null);
  useFrames(900, (t) => {
    if (text.current) text.current.textContent = `+${Math.round(to * easeOut(t))}`;
  });
  return (
    <span ref={text} style={rewardText}>
      +0
    </span>
  );
}

/** What a win gave: coins counted up, or a line saying why there are none. */
export type WinReward =
  | { readonly kind: 'coins'; readonly coins: number }
  | { readonly kind: 'text'; readonly text: string };

/** The panel's way out: on to the next level, or back where the level was opened from. */
export interface WinAction {
  readonly label: string;
  readonly icon: Icon;
  readonly onTap: () => void;
  /** A press has begun, or ended without a tap. */
  readonly onPress?: (pressing: boolean) => void;
}

export interface WinOverlayProps {
  /**
   * False while the panel waits to show, laid out ahead and out of sight: its entrance, its
   * count and its confetti start as it shows.
   */
  shown: boolean;
  s: S;
  art: ArtDef;
  /** The line under the picture's name. */
  note: string;
  reward: WinReward;
  /** The teal badge beside the reward ("First try!", "New record!"), if any. */
  badge?: string;
  /** Where the picture was won, as the shared picture says it. */
  shareSubtitle: string;
  action: WinAction;
}

/**
 * The picture's width: 190 pixels, less where the height (the veil's, `cqh`) leaves the panel
 * less room, in one column and with the picture beside the buttons.
 */
const picturePortrait = 'min(190px, 100cqh - 410px)';
const pictureShort = 'min(190px, 100cqh - 200px)';

export function WinOverlay({
  shown,
  s,
  art,
  note,
  reward,
  badge,
  shareSubtitle,
  action,
}: WinOverlayProps) {
  const titleId = useId();
  const name = art.name(s.lang);
  const { kind } = useScreenShape();
  return (
    <div style={{ position: 'absolute', inset: 0 }}>
      <Modal panel="card" labelledBy={titleId} shown={shown}>
        <PanelBody
          telling={
            <>
              <Title id={titleId} text={s.complete} size={32} color={colors.accentText} />
              <div
                style={{
                  alignSelf: 'center',
                  // As wide as the screen's height leaves room for; 190 pixels at most.
                  width: `calc(${kind === 'short' ? pictureShort : picturePortrait} + 20px)`,
                  padding: 10,
                  borderRadius: 14,
                  background: pictureFrameWood,
                  boxShadow: '0 6px 16px rgba(59, 42, 32, 0.3)',
                }}
              >
                <ArtThumbnail art={art} silhouette={false} label={name} />
              </div>
              <div>
                <div style={fredoka(24, 700, colors.ink, 1.2)}>{name}</div>
                <div style={fredoka(15, 500, colors.inkSoft, 1.3)}>{note}</div>
              </div>
            </>
          }
          actions={
            <>
              <div
                style={{
                  display: 'flex',
                  flexWrap: 'wrap',
                  alignItems: 'center',
                  justifyContent: 'center',
                  gap: 10,
                  margin: '2px 0 6px',
                }}
              >
                {reward.kind === 'coins' ? (
                  <>
                    <CoinIcon size={30} />
                    {shown ? <CountUp to={reward.coins} /> : <span style={rewardText}>+0</span>}
                  </>
                ) : (
                  <span style={fredoka(18, 700, colors.ink, 1.2)}>{reward.text}</span>
                )}
                {badge !== undefined && (
                  <span
                    style={{
                      padding: '5px 10px',
                      borderRadius: 999,
                      background: colors.teal,
                      ...fredoka(13, 700, buttonStyles.teal.textColor, 1),
                    }}
                  >
                    {badge}
                  </span>
                )}
              </div>
              <ShareButton s={s} art={art} subtitle={shareSubtitle} height={56} fontSize={22} />
              {/* The panel's focus goes to its way on, rather than to Share above it. */}
              <MainAction>
                <PanelButton
                  label={action.label}
                  icon={action.icon}
                  style="accent"
                  onTap={action.onTap}
                  onPress={action.onPress}
                />
              </MainAction>
            </>
          }
        />
      </Modal>
      {shown && <Confetti />}
    </div>
  );
}
