import {
  ChartColumn,
  ChevronRight,
  ExternalLink,
  FileText,
  Globe,
  Heart,
  Languages,
  RotateCcw,
  Shapes,
  Shield,
  ShieldCheck,
  Vibrate,
  Volume2,
} from 'lucide-react';
import { type ReactNode, useId, useState } from 'react';
import { links } from '../../app/links';
import type { LangSetting } from '../../app/progress';
import { sameInBoth } from '../../app/strings';
import { colors, fredoka } from '../../app/theme';
import { useProgress } from '../app/app-scope';
import { useOpener } from '../app/use-opener';
import { type Icon, ScreenHeader } from '../widgets/common';
import { Modal } from '../widgets/modal';
import { Title } from '../widgets/overlays';
import { unsavedText } from '../widgets/save-notice';
import { statisticsRoute } from './lazy-screens';

const languageChoices: readonly { label: string; code: LangSetting }[] = [
  { label: sameInBoth.auto, code: 'auto' },
  { label: sameInBoth.english, code: 'en' },
  { label: sameInBoth.french, code: 'fr' },
];

/** Sound, vibration, symbols and language; the outside pages; erasing the progress. */
export function SettingsScreen() {
  const progress = useProgress();
  const open = useOpener();
  const s = progress.s;
  const lang = progress.lang;
  const [confirming, setConfirming] = useState(false);
  const resetTitle = useId();
  const unsaved = unsavedText(s, progress.saveState);

  const answerReset = (erase: boolean) => {
    setConfirming(false);
    if (erase) void progress.reset();
  };

  return (
    <>
      {/* Under the reset question the settings can be neither touched nor reached by focus. */}
      <div className="safe-area" inert={confirming} style={{ paddingBottom: 0 }}>
        <div style={{ width: '100%', maxWidth: 560, alignSelf: 'center' }}>
          <ScreenHeader title={s.settings} />
        </div>
        <div
          className="scroll-list"
          style={{
            flex: 1,
            minHeight: 0,
            margin: '0 -16px',
            // The list scrolls across the whole screen but reads in a column of at most 560.
            padding: '4px max(16px, calc(50% - 264px)) max(env(safe-area-inset-bottom), 20px)',
            display: 'flex',
            flexDirection: 'column',
            gap: 14,
          }}
        >
          <Group>
            <SwitchRow
              icon={Volume2}
              title={s.sound}
              value={progress.sound}
              onChanged={(on) => void progress.setSound(on)}
            />
            <SwitchRow
              icon={Vibrate}
              title={s.haptics}
              value={progress.haptics}
              onChanged={(on) => void progress.setHaptics(on)}
            />
            <SwitchRow
              icon={Shapes}
              title={s.symbols}
              subtitle={s.symbolsHint}
              value={progress.symbols}
              onChanged={(on) => void progress.setSymbols(on)}
            />
          </Group>
          <Group>
            <div style={{ ...rowStyle, paddingBottom: 6 }}>
              <Languages size={24} color={colors.inkSoft} aria-hidden />
              <h2 style={{ ...fredoka(18, 600), margin: 0 }}>{s.language}</h2>
            </div>
            <div style={{ display: 'flex', gap: 8, padding: '4px 14px 14px' }}>
              {languageChoices.map(({ label, code }) => (
                <Choice
                  key={code}
                  label={label}
                  selected={progress.langSetting === code}
                  onTap={() => void progress.setLang(code)}
                />
              ))}
            </div>
          </Group>
          <Group>
            <Row onTap={() => open(statisticsRoute)}>
              <ChartColumn size={24} color={colors.inkSoft} aria-hidden />
              <RowText title={s.statistics} titleSize={17} />
              <ChevronRight size={20} color={colors.inkSoft} aria-hidden />
            </Row>
          </Group>
          <Group>
            <Row onTap={() => void links.open(links.donation)}>
              <Heart size={24} color={colors.accent} fill={colors.accent} aria-hidden />
              <RowText title={s.support} titleWeight={700} subtitle={s.supportHint} />
              <ExternalLink size={20} color={colors.inkSoft} aria-hidden />
            </Row>
            <LinkRow icon={Globe} title={s.website} address={links.website(lang)} />
            <LinkRow icon={Shield} title={s.privacyPolicy} address={links.privacy(lang)} />
            <LinkRow icon={FileText} title={s.termsOfUse} address={links.terms(lang)} />
          </Group>
          <Group>
            <Row onTap={() => setConfirming(true)}>
              <RotateCcw size={24} color={colors.danger} aria-hidden />
              <span style={{ ...fredoka(17, 600, colors.dangerText), flex: 1 }}>{s.reset}</span>
            </Row>
            {unsaved !== undefined && (
              <p style={{ ...fredoka(14, 500, colors.inkSoft), margin: 0, padding: '0 16px 14px' }}>
                {unsaved}
              </p>
            )}
          </Group>
          <div style={{ display: 'flex', alignItems: 'flex-start', gap: 10, padding: '2px 6px' }}>
            <ShieldCheck size={22} color={colors.tealEdge} aria-hidden style={{ flexShrink: 0 }} />
            <p style={{ ...fredoka(15, 500, colors.inkSoftOnSand), margin: 0 }}>{s.privacy}</p>
          </div>
          <p style={{ ...fredoka(13, 500, colors.inkSoftOnSand), margin: 0, textAlign: 'center' }}>
            {s.version}
          </p>
        </div>
      </div>
      {confirming && (
        <Modal
          panel="card"
          labelledBy={resetTitle}
          maxWidth={340}
          onDismiss={() => setConfirming(false)}
        >
          <Title id={resetTitle} text={s.reset} size={22} />
          <p style={{ ...fredoka(16, 500, colors.inkSoft, 1.35), margin: 0 }}>{s.resetConfirm}</p>
          <div style={{ display: 'flex', justifyContent: 'center', gap: 12 }}>
            <TextButton
              label={s.cancel}
              weight={600}
              color={colors.inkSoft}
              onTap={() => answerReset(false)}
            />
            <TextButton
              label={s.erase}
              weight={700}
              color={colors.dangerText}
              onTap={() => answerReset(true)}
            />
          </div>
        </Modal>
      )}
    </>
  );
}

function Group({ children }: { children: ReactNode }) {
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

const rowStyle = {
  display: 'flex',
  alignItems: 'center',
  gap: 14,
  width: '100%',
  minHeight: 56,
  padding: '8px 14px',
  textAlign: 'start',
} as const;

const rowButtonStyle = {
  ...rowStyle,
  border: 0,
  background: 'none',
  cursor: 'pointer',
  touchAction: 'manipulation',
} as const;

/** A whole-width row that does one thing when touched. */
function Row({ onTap, children }: { onTap: () => void; children: ReactNode }) {
  return (
    <button type="button" className="settings-row" onClick={onTap} style={rowButtonStyle}>
      {children}
    </button>
  );
}

function RowText({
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

/** A setting that is on or off: the whole row flips it. */
function SwitchRow({
  icon: IconShape,
  title,
  subtitle,
  value,
  onChanged,
}: {
  icon: Icon;
  title: string;
  subtitle?: string;
  value: boolean;
  onChanged: (on: boolean) => void;
}) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={value}
      className="settings-row"
      onClick={() => onChanged(!value)}
      style={rowButtonStyle}
    >
      <IconShape size={24} color={colors.inkSoft} />
      <RowText title={title} subtitle={subtitle} />
      <span
        aria-hidden
        style={{
          position: 'relative',
          flexShrink: 0,
          width: 52,
          height: 32,
          borderRadius: 16,
          background: value ? colors.teal : '#e6d5c3',
          boxShadow: value ? 'none' : 'inset 0 0 0 2px #cdb49b',
          transition: 'background 150ms ease-out',
        }}
      >
        <span
          style={{
            position: 'absolute',
            top: 4,
            left: 4,
            width: 24,
            height: 24,
            borderRadius: 12,
            background: colors.white,
            boxShadow: '0 1px 3px rgba(0, 0, 0, 0.25)',
            transform: `translateX(${value ? 20 : 0}px)`,
            transition: 'transform 150ms ease-out',
          }}
        />
      </span>
    </button>
  );
}

/** A row that opens one of the game's web pages in the browser. */
function LinkRow({
  icon: IconShape,
  title,
  address,
}: {
  icon: Icon;
  title: string;
  address: string;
}) {
  return (
    <Row onTap={() => void links.open(address)}>
      <IconShape size={24} color={colors.inkSoft} />
      <RowText title={title} titleSize={17} />
      <ExternalLink size={20} color={colors.inkSoft} aria-hidden />
    </Row>
  );
}

/** One of the three language chips. */
function Choice({
  label,
  selected,
  onTap,
}: {
  label: string;
  selected: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      aria-pressed={selected}
      onClick={onTap}
      style={{
        // Dark text on the accent: white on it would fall short of a readable contrast.
        ...fredoka(15, 700, colors.ink),
        flex: 1,
        minWidth: 0,
        height: 44,
        border: 0,
        borderRadius: 22,
        background: selected ? colors.accent : 'rgba(0, 0, 0, 0.06)',
        transition: 'background-color 180ms ease-out',
        cursor: 'pointer',
        touchAction: 'manipulation',
      }}
    >
      {label}
    </button>
  );
}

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
