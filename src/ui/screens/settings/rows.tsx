import { type ReactNode, useId } from 'react';
import { colors, fredoka } from '../../../app/theme';
import { Modal } from '../../widgets/modal';
import { Title } from '../../widgets/overlays';

// The pieces the settings are made of: cards of rows, and the dialog that asks before a change
// that cannot be undone.

/** A cream card holding rows one under another. */
export function Group({ children }: { children: ReactNode }) {
  return (
    <section
      className="sand-card"
      style={{
        display: 'flex',
        flexDirection: 'column',
        // The list scrolls instead: a card squeezed to a short screen would cut its rows off.
        flexShrink: 0,
        padding: '4px 0',
        borderRadius: 20,
        background: colors.cream,
        boxShadow: '0 4px 14px rgba(59, 42, 32, 0.12)',
        overflow: 'hidden',
      }}
    >
      {children}
    </section>
  );
}

export const rowStyle = {
  display: 'flex',
  alignItems: 'center',
  gap: 14,
  width: '100%',
  minHeight: 56,
  padding: '8px 14px',
  textAlign: 'start',
} as const;

export const rowButtonStyle = {
  ...rowStyle,
  border: 0,
  background: 'none',
  cursor: 'pointer',
  touchAction: 'manipulation',
} as const;

/** A whole-width row that does one thing when touched. */
export function Row({ onTap, children }: { onTap: () => void; children: ReactNode }) {
  return (
    <button type="button" className="settings-row" onClick={onTap} style={rowButtonStyle}>
      {children}
    </button>
  );
}

/** A row's title, and the smaller line under it. */
export function RowText({
  title,
  titleSize = 18,
  titleWeight = 600,
  subtitle,
}: {
  title: string;
  titleSize?: number;
  titleWeight?: number;
  subtitle?: string;
}) {
  return (
    <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
      <span style={fredoka(titleSize, titleWeight)}>{title}</span>
      {subtitle && <span style={fredoka(14, 500, colors.inkSoft)}>{subtitle}</span>}
    </span>
  );
}

/** A button of a dialog, as text. */
function TextButton({
  label,
  weight,
  color,
  onTap,
}: {
  label: string;
  weight: number;
  color: string;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        ...fredoka(16, weight, color),
        minHeight: 44,
        padding: '0 14px',
        border: 0,
        borderRadius: 12,
        background: 'none',
        cursor: 'pointer',
      }}
    >
      {label}
    </button>
  );
}

/**
 * Asks whether to go on with `title`: `text` says what it does; the answer is true only for
 * `confirm` (without one, it only tells, and `cancel` closes it). A tap beside it, Escape or
 * back answer false.
 */
export function ConfirmDialog({
  title,
  text,
  cancel,
  confirm,
  confirmColor = colors.ink,
  onAnswer,
}: {
  title: string;
  text: ReactNode;
  cancel: string;
  confirm?: string;
  confirmColor?: string;
  onAnswer: (yes: boolean) => void;
}) {
  const titleId = useId();
  return (
    <Modal panel="card" labelledBy={titleId} maxWidth={340} onDismiss={() => onAnswer(false)}>
      <Title id={titleId} text={title} size={22} />
      <div style={{ ...fredoka(16, 500, colors.inkSoft, 1.35), margin: 0 }}>{text}</div>
      <div style={{ display: 'flex', justifyContent: 'center', gap: 12 }}>
        <TextButton
          label={cancel}
          weight={600}
          color={colors.inkSoft}
          onTap={() => onAnswer(false)}
        />
        {confirm !== undefined && (
          <TextButton
            label={confirm}
            weight={700}
            color={confirmColor}
            onTap={() => onAnswer(true)}
          />
        )}
      </div>
    </Modal>
  );
}
