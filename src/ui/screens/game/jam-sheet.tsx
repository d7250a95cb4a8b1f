import { CirclePlus, RotateCcw, Undo2 } from 'lucide-react';
import { useId } from 'react';
import { boosterPrices } from '../../../app/boosters';
import type { S } from '../../../app/strings';
import { argbColors, colors, fredoka } from '../../../app/theme';
import { BucketView } from '../../widgets/bucket-view';
import { Modal } from '../../widgets/modal';
import { PaidButton, PanelBody, PanelButton, Title } from '../../widgets/overlays';

export interface JamSheetProps {
  s: S;
  canAddSlot: boolean;
  coins: number;
  onExtraSlot: () => void;
  onRecall: () => void;
  onRetry: () => void;
  /** The pause panel lies over the sheet. */
  covered?: boolean;
}

/** The sheet that slides up when no bucket can reach its colour. */
export function JamSheet({
  s,
  canAddSlot,
  coins,
  onExtraSlot,
  onRecall,
  onRetry,
  covered = false,
}: JamSheetProps) {
  const titleId = useId();
  return (
    <Modal panel="sheet" labelledBy={titleId} covered={covered}>
      <div
        aria-hidden
        style={{
          alignSelf: 'center',
          width: 44,
          height: 5,
          borderRadius: 3,
          background: 'rgba(59, 42, 32, 0.18)',
        }}
      />
      <PanelBody
        telling={
          <>
            <div style={{ alignSelf: 'center' }}>
              <BucketView
                color={argbColors.accent}
                size={48}
                label={null}
                mystery={false}
                symbol={null}
                opacity={1}
              />
            </div>
            <Title id={titleId} text={s.jammedTitle} size={26} />
            <p style={{ margin: '0 0 6px', ...fredoka(16, 500, colors.inkSoft, 1.35) }}>
              {s.jammedBody}
            </p>
          </>
        }
        actions={
          <>
            {canAddSlot && (
              <PaidButton
                s={s}
                label={s.extraSlot}
                icon={CirclePlus}
                style="teal"
                price={boosterPrices.extraSlot}
                coins={coins}
                onTap={onExtraSlot}
              />
            )}
            <PaidButton
              s={s}
              label={s.recall}
              icon={Undo2}
              style="gold"
              price={boosterPrices.recall}
              coins={coins}
              onTap={onRecall}
            />
            <PanelButton label={s.retry} icon={RotateCcw} style="accent" onTap={onRetry} />
          </>
        }
      />
    </Modal>
  );
}
