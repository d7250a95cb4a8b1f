import { boosterPrices } from '../../../app/boosters';
import type { S } from '../../../app/strings';
import { buttonStyles, fredoka } from '../../../app/theme';
import { PillButton } from '../../widgets/common';
import { CoinIcon } from '../../widgets/common-coins';
import { coinsWord } from '../../widgets/overlays';

/** A coin and a price on a dark tag, at the end of a booster button. */
function Cost({ price, s }: { price: number; s: S }) {
  return (
    <span
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 4,
        padding: '3px 8px 3px 4px',
        borderRadius: 999,
        background: 'rgba(0, 0, 0, 0.2)',
        flexShrink: 0,
      }}
    >
      <CoinIcon size={16} />
      <span style={fredoka(13, 700, '#ffffff', 1)}>{price}</span>
      <span className="visually-hidden">{coinsWord(s)}</span>
    </span>
  );
}

/** The two paid boosters under the tray: one more belt spot, and recall. */
export function Boosters({
  s,
  onExtraSlot,
  onRecall,
  recallArmed,
}: {
  s: S;
  /** None while no spot can be added. */
  onExtraSlot?: () => void;
  /** None while no bucket is on the belt. */
  onRecall?: () => void;
  recallArmed: boolean;
}) {
  return (
    <div style={{ display: 'flex', gap: 10, flexShrink: 0 }}>
      <div style={{ flex: 1, minWidth: 0 }}>
        <PillButton
          label={s.extraSlot}
          trailing={<Cost price={boosterPrices.extraSlot} s={s} />}
          onTap={onExtraSlot}
          {...buttonStyles.teal}
          height={46}
          fontSize={16}
          expand
        />
      </div>
      <div style={{ flex: 1, minWidth: 0 }}>
        <PillButton
          label={s.recall}
          trailing={<Cost price={boosterPrices.recall} s={s} />}
          onTap={onRecall}
          {...(recallArmed ? buttonStyles.accent : buttonStyles.cream)}
          height={46}
          fontSize={16}
          expand
          pressedState={recallArmed}
        />
      </div>
    </div>
  );
}
