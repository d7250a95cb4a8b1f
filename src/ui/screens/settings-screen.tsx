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
import { type ReactNode, useCallback, useEffect, useState } from 'react';
import { links } from '../../app/links';
import type { LangSetting } from '../../app/progress';
import { sameInBoth } from '../../app/strings';
import { colors, fredoka } from '../../app/theme';
import { useProgress } from '../app/app-scope';
import { useOpener } from '../app/use-opener';
import type { Icon } from '../widgets/common';
import { ListScreen } from '../widgets/list-screen';
import { ToastSpot } from '../widgets/overlays';
import { statisticsRoute } from './lazy-screens';
import { KeepProgress } from './settings/keep-progress';
import { ConfirmDialog, Group, Row, RowText, rowButtonStyle, rowStyle } from './settings/rows';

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
  // The question asked over the settings, if any: resetting, or restoring a backup.
  const [asking, setAsking] = useState<ReactNode>(null);
  const [message, setMessage] = useState<{ text: string; serial: number }>();
  const told = useCallback((text: string) => {
    setMessage((shown) => ({ text, serial: (shown?.serial ?? 0) + 1 }));
  }, []);
  // A message stays a few seconds; a newer one starts its own.
  useEffect(() => {
    if (!message) return;
    const timer = setTimeout(() => setMessage(undefined), 3000);
    return () => clearTimeout(timer);
  }, [message]);

  const confirmReset = () =>
    setAsking(
      <ConfirmDialog
        title={s.reset}
        text={s.resetConfirm}
        cancel={s.cancel}
        confirm={s.erase}
        confirmColor={colors.dangerText}
        onAnswer={(erase) => {
          setAsking(null);
          if (erase) void progress.reset();
        }}
      />,
    );

  return (
    <>
      {/* Under a question the settings can be neither touched nor reached by focus. */}
      <ListScreen title={s.settings} inert={asking !== null}>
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
        <KeepProgress told={told} ask={setAsking} />
        <Group>
          <Row onTap={confirmReset}>
            <RotateCcw size={24} color={colors.danger} aria-hidden />
            <span style={{ ...fredoka(17, 600, colors.dangerText), flex: 1 }}>{s.reset}</span>
          </Row>
        </Group>
        <div style={{ display: 'flex', alignItems: 'flex-start', gap: 10, padding: '2px 6px' }}>
          <ShieldCheck size={22} color={colors.tealEdge} aria-hidden style={{ flexShrink: 0 }} />
          <p style={{ ...fredoka(15, 500, colors.inkSoftOnSand), margin: 0 }}>{s.privacy}</p>
        </div>
        <p style={{ ...fredoka(13, 500, colors.inkSoftOnSand), margin: 0, textAlign: 'center' }}>
          {s.version}
        </p>
      </ListScreen>
      <ToastSpot text={message?.text} serial={message?.serial} />
      {asking}
    </>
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
