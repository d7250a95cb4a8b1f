import { ArrowLeft } from 'lucide-react';
import type { ComponentType, ReactNode } from 'react';
import { Sfx } from '../../app/feedback';
import { buttonStyles, colors, fredoka } from '../../app/theme';
import { useAppScope, useProgress } from '../app/app-scope';
import { useNavigator } from '../app/navigation';
import { usePress } from './press';

/** The wood of the frame a finished picture is shown in. */
export const pictureFrameWood = `linear-gradient(to right, ${colors.woodLight}, ${colors.woodDark})`;

/** An icon drawn in a given size and colour (the lucide icons fit). */
export type Icon = ComponentType<{ size?: number; color?: string; strokeWidth?: number }>;

export interface PillButtonProps {
  /** The text; empty for an icon-only button. */
  readonly label: string;
  readonly icon?: Icon;
  /** Drawn after the label, such as a price tag. */
  readonly trailing?: ReactNode;
  /** Run when a press completes; without it the button is disabled. */
  readonly onTap?: () => void;
  /**
   * Told when a press begins (true) and when one ends without a tap (false: slid off or
   * cancelled), so that what the tap would show can get ready while the finger is down.
   */
  readonly onPress?: (pressing: boolean) => void;
  readonly color: string;
  readonly edgeColor: string;
  readonly textColor: string;
  /** A line round the face, so that a pale face keeps its outline on a pale card. */
  readonly ringColor?: string;
  readonly height: number;
  readonly fontSize: number;
  /** Fill the width given (content centred); otherwise as wide as the content. */
  readonly expand?: boolean;
  /** The name announced for an icon-only button. */
  readonly ariaLabel?: string;
  /** Extra announced state, such as aria-pressed for an on/off button. */
  readonly pressedState?: boolean;
}

/** How far under the face its solid edge shows, released and pressed. */
const edgeDepth = 5;
const pressDepth = 4;

/**
 * The game's raised pill button. A press gives a click at once; lifting the finger over the
 * button plays the tap sound and runs `onTap`; sliding off cancels without a sound.
 */
export function PillButton({
  label,
  icon: IconShape,
  trailing,
  onTap,
  onPress,
  color,
  edgeColor,
  textColor,
  ringColor,
  height,
  fontSize,
  expand = false,
  ariaLabel,
  pressedState,
}: PillButtonProps) {
  const { feedback } = useAppScope();
  const { pressed, handlers } = usePress<HTMLButtonElement>({
    acts: 'release',
    action:
      onTap &&
      (() => {
        feedback.play(Sfx.tap, { volume: 0.7 });
        onTap();
      }),
    onPress: (pressing) => {
      onPress?.(pressing);
      if (pressing) feedback.tick();
    },
  });
  const enabled = onTap !== undefined;
  const iconOnly = label === '';

  // The face and what it says sink together while pressed; the edge stays where it is.
  const sinking = {
    transform: `translateY(${pressed ? pressDepth : 0}px)`,
    transition: 'transform 60ms ease-out',
  };
  return (
    <button
      type="button"
      disabled={!enabled}
      aria-label={iconOnly ? ariaLabel : undefined}
      aria-pressed={pressedState}
      {...handlers}
      style={{
        position: 'relative',
        display: expand || iconOnly ? 'flex' : 'inline-flex',
        width: expand || iconOnly ? '100%' : undefined,
        height: height + edgeDepth,
        padding: 0,
        border: 0,
        // The keyboard focus ring follows the pill.
        borderRadius: height / 2,
        background: 'none',
        flexShrink: expand ? 1 : 0,
        minWidth: 0,
        cursor: enabled ? 'pointer' : 'default',
        touchAction: 'manipulation',
      }}
    >
      {/* A disabled button's edge and face fade together; what it says stays as legible. */}
      <span aria-hidden style={{ position: 'absolute', inset: 0, opacity: enabled ? 1 : 0.5 }}>
        <span
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            top: edgeDepth,
            height,
            borderRadius: height / 2,
            background: edgeColor,
          }}
        />
        <span
          className="pill-face"
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            top: 0,
            height,
            borderRadius: height / 2,
            background: `linear-gradient(to bottom, color-mix(in srgb, ${color} 82%, white), ${color})`,
            boxShadow: ringColor ? `inset 0 0 0 1.5px ${ringColor}` : undefined,
            ...sinking,
          }}
        />
      </span>
      <span
        style={{
          position: 'relative',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 8,
          width: '100%',
          minWidth: 0,
          height,
          padding: iconOnly ? 0 : `0 ${height * 0.45}px`,
          ...sinking,
        }}
      >
        {IconShape && <IconShape size={fontSize + 2} color={textColor} strokeWidth={2.5} />}
        {!iconOnly && (
          <span
            style={{
              ...fredoka(fontSize, 700, textColor, 1.15),
              minWidth: 0,
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              // Kept as written: a label may space its parts with two spaces.
              whiteSpace: 'pre',
            }}
          >
            {label}
          </span>
        )}
        {trailing}
      </span>
    </button>
  );
}

/** The small cream icon button: a 52 × 46 pill with the icon in its middle. */
export function RoundButton({
  icon,
  onTap,
  label,
}: {
  icon: Icon;
  onTap?: () => void;
  /** The name it is announced by. */
  label: string;
}) {
  return (
    <div style={{ width: 52, flexShrink: 0 }}>
      <PillButton
        label=""
        icon={icon}
        onTap={onTap}
        {...buttonStyles.cream}
        height={46}
        fontSize={22}
        ariaLabel={label}
      />
    </div>
  );
}

/** The title row of a menu screen: back, the title, and an optional trailing control. */
export function ScreenHeader({ title, trailing }: { title: string; trailing?: ReactNode }) {
  const nav = useNavigator();
  const s = useProgress().s;
  return (
    <header style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '8px 0 12px' }}>
      <RoundButton icon={ArrowLeft} label={s.home} onTap={() => nav.close()} />
      <h1
        style={{
          ...fredoka(28, 700),
          flex: 1,
          margin: 0,
          minWidth: 0,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {title}
      </h1>
      {trailing}
    </header>
  );
}
