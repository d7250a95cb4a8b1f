import { type CSSProperties, memo, useRef } from 'react';
import { boosterPrices } from '../../../app/boosters';
import type { S } from '../../../app/strings';
import { buttonStyles, colors } from '../../../app/theme';
import { PillButton } from '../../widgets/common';
import { Price } from '../../widgets/common-coins';
import { useElementSize } from '../../widgets/use-element-size';

/**
 * On a row narrower than this (phones under about 364 pixels wide) the buttons stand closer and
 * the price tags tuck into the pills' round ends, so that the labels keep room to show whole.
 */
const compactRowWidth = 340;

/** The price tag's shade: deep enough for white digits on the palest face, the cream. */
export const costTag = 'rgba(0, 0, 0, 0.55)';

/** The price of a booster under the tray, on a dark tag. */
function Cost({ price, s, compact }: { price: number; s: S; compact: boolean }) {
  const tag: CSSProperties = {
    gap: compact ? 3 : 4,
    padding: compact ? '3px 6px 3px 3px' : '3px 8px 3px 4px',
    marginRight: compact ? -12 : 0,
    borderRadius: 999,
    background: costTag,
  };
  return <Price price={price} s={s} color={colors.white} small style={tag} />;
}

/** The two paid boosters under the tray: one more belt spot, and recall. */
export const Boosters = memo(function Boosters({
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
  const row = useRef<HTMLDivElement>(null);
  const compact = useElementSize(row).width < compactRowWidth;
  return (
    <div ref={row} style={{ display: 'flex', gap: compact ? 6 : 10, flexShrink: 0 }}>
      <div style={{ flex: 1, minWidth: 0 }}>
        <PillButton
          label={s.extraSlot}
          trailing={<Cost price={boosterPrices.extraSlot} s={s} compact={compact} />}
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
          trailing={<Cost price={boosterPrices.recall} s={s} compact={compact} />}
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
});
