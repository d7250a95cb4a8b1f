import { House, Play, RotateCcw, Vibrate, Volume2, VolumeX } from 'lucide-react';
import { useId } from 'react';
import type { S } from '../../../app/strings';
import { colors } from '../../../app/theme';
import { useProgress } from '../../app/app-scope';
import type { Icon } from '../../widgets/common';
import { MainAction, Modal } from '../../widgets/modal';
import { PanelBody, PanelButton, Title } from '../../widgets/overlays';

/** A round on/off button; its label is only announced. */
function ToggleChip({
  icon: IconShape,
  on,
  label,
  onTap,
}: {
  icon: Icon;
  on: boolean;
  label: string;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className="toggle-chip"
      aria-label={label}
      aria-pressed={on}
      onClick={onTap}
      style={{
        width: 56,
        height: 56,
        padding: 0,
        border: 0,
        borderRadius: '50%',
        display: 'grid',
        placeItems: 'center',
        cursor: 'pointer',
        background: on ? colors.gold : 'rgba(0, 0, 0, 0.08)',
        // The gold face alone hardly stands out on the cream card: a deep gold rim rings it.
        boxShadow: `inset 0 0 0 2.5px ${on ? colors.goldRim : 'rgba(135, 98, 0, 0)'}`,
        color: on ? colors.ink : colors.inkSoft,
        transition: 'background-color 200ms, color 200ms, box-shadow 200ms',
        touchAction: 'manipulation',
      }}
    >
      <IconShape size={26} strokeWidth={2.4} />
    </button>
  );
}

export interface PauseOverlayProps {
  s: S;
  onResume: () => void;
  onRetry: () => void;
  /** Leaves the level for where it was opened from: home, unless told otherwise. */
  onHome: () => void;
  leave?: { readonly label: string; readonly icon: Icon };
}

export function PauseOverlay({ s, onResume, onRetry, onHome, leave }: PauseOverlayProps) {
  const progress = useProgress();
  const titleId = useId();
  return (
    <Modal panel="card" labelledBy={titleId}>
      <PanelBody
        telling={<Title id={titleId} text={s.paused} size={30} />}
        actions={
          <>
            {/* The focus goes to Resume, whichever side of the panel the chips stand on. */}
            <MainAction>
              <PanelButton label={s.resume} icon={Play} style="accent" onTap={onResume} />
            </MainAction>
            <PanelButton label={s.retry} icon={RotateCcw} style="teal" onTap={onRetry} />
            <PanelButton
              label={leave?.label ?? s.home}
              icon={leave?.icon ?? House}
              style="cream"
              onTap={onHome}
            />
          </>
        }
        last={
          <div style={{ display: 'flex', justifyContent: 'center', gap: 18, marginTop: 4 }}>
            <ToggleChip
              icon={progress.sound ? Volume2 : VolumeX}
              on={progress.sound}
              label={s.sound}
              onTap={() => void progress.setSound(!progress.sound)}
            />
            <ToggleChip
              icon={Vibrate}
              on={progress.haptics}
              label={s.haptics}
              onTap={() => void progress.setHaptics(!progress.haptics)}
            />
          </div>
        }
      />
    </Modal>
  );
}
