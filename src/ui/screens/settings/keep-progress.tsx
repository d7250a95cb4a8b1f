import { Download, ShieldAlert, ShieldCheck, Upload } from 'lucide-react';
import { type ReactNode, useRef, useSyncExternalStore } from 'react';
import {
  type BackupProblem,
  type BackupProgress,
  backupFileName,
  readBackup,
  sizeProblem,
  writeBackup,
} from '../../../app/backup';
import type { Protection } from '../../../app/storage-protection';
import type { S } from '../../../app/strings';
import { colors, fredoka } from '../../../app/theme';
import { pickFile } from '../../../platform/pick-file';
import { shareOrDownload } from '../../../platform/share-file';
import { useProgress } from '../../app/app-scope';
import { unsavedText } from '../../widgets/app-notice';
import { ConfirmDialog, Group, Row, RowText, rowStyle } from './rows';

/** Why a picked file is not restored: not a backup, or not readable at all. */
type Refusal = BackupProblem | 'unreadable';

/** A picked file: a backup to ask about, or why it is none. */
type Picked = { readonly backup: BackupProgress } | { readonly refused: Refusal };

const protectionTexts = (s: S, state: Protection) =>
  state === 'protected'
    ? { title: s.progressProtected, hint: s.progressProtectedHint }
    : state === 'refused'
      ? { title: s.progressRefused, hint: s.progressRefusedHint }
      : { title: s.progressUnprotected, hint: s.progressUnprotectedHint };

const refusalTexts = (s: S): Record<Refusal, string> => ({
  unreadable: s.backupUnreadable,
  empty: s.backupEmpty,
  tooBig: s.backupTooBig,
  foreign: s.backupForeign,
  newer: s.backupNewer,
  damaged: s.backupDamaged,
});

/**
 * The progress kept safe: whether the browser protects it here (or why it is not saved), a
 * backup file of it, and a restore from one. `told` shows a short message on the screen, `ask`
 * a question over it (null takes it away).
 */
export function KeepProgress({
  told,
  ask,
}: {
  told: (text: string) => void;
  ask: (question: ReactNode) => void;
}) {
  const progress = useProgress();
  const s = progress.s;
  // A second tap while the picker or the share sheet is open does nothing.
  const busy = useRef(false);
  const unsaved = unsavedText(s, progress.saveState);
  // The one part of the game that shows the protection follows it: nothing else is built again
  // when the browser's answer comes.
  const { protection: watch } = progress;
  const state = useSyncExternalStore(watch.subscribe, () => watch.state);
  const protection = protectionTexts(s, state);
  const safe = state === 'protected' && unsaved === undefined;

  const once = (run: () => Promise<void>) => () => {
    if (busy.current) return;
    busy.current = true;
    void run().finally(() => {
      busy.current = false;
    });
  };

  const backUp = once(async () => {
    const made = new Date();
    const file = new File([writeBackup(progress.backup, made)], backupFileName(made), {
      type: 'application/json',
    });
    try {
      if ((await shareOrDownload(file, s.backUp)) !== 'cancelled') told(s.backUpReady);
    } catch {
      told(s.backUpFailed);
    }
  });

  const restore = once(async () => {
    const file = await pickFile('.json,application/json');
    if (!file) return;
    const picked = await readFile(file);
    if ('refused' in picked) {
      ask(
        <ConfirmDialog
          title={s.restore}
          text={refusalTexts(s)[picked.refused]}
          cancel={s.close}
          onAnswer={() => ask(null)}
        />,
      );
      return;
    }
    const { backup } = picked;
    ask(
      <ConfirmDialog
        title={s.restoreTitle}
        text={
          <>
            <p style={{ ...fredoka(17, 700, colors.ink), margin: '0 0 6px' }}>
              {s.backupSummary(backup.level, backup.coins, backup.gallery.length)}
            </p>
            <p style={{ margin: 0 }}>{s.restoreWarning}</p>
          </>
        }
        cancel={s.cancel}
        confirm={s.restoreConfirm}
        onAnswer={(yes) => {
          ask(null);
          // A store that cannot keep it says so through the app's notice.
          if (yes) void progress.restore(backup).then(done, done);
        }}
      />,
    );
  });
  const done = () => told(s.restored);

  return (
    <Group>
      <div style={rowStyle}>
        {safe ? (
          <ShieldCheck size={24} color={colors.tealEdge} aria-hidden />
        ) : (
          <ShieldAlert size={24} color={colors.dangerText} aria-hidden />
        )}
        <RowText title={protection.title} titleSize={17} subtitle={unsaved ?? protection.hint} />
      </div>
      <Row onTap={backUp}>
        <Download size={24} color={colors.inkSoft} aria-hidden />
        <RowText title={s.backUp} titleSize={17} subtitle={s.backUpHint} />
      </Row>
      <Row onTap={restore}>
        <Upload size={24} color={colors.inkSoft} aria-hidden />
        <RowText title={s.restore} titleSize={17} subtitle={s.restoreHint} />
      </Row>
    </Group>
  );
}

/** A picked file as a backup to ask about, or why it is none: its size is known before it is read. */
async function readFile(file: File): Promise<Picked> {
  const tooLarge = sizeProblem(file.size);
  if (tooLarge) return { refused: tooLarge };
  let text: string;
  try {
    text = await file.text();
  } catch {
    return { refused: 'unreadable' };
  }
  const reading = readBackup(text);
  return reading.ok ? { backup: reading.progress } : { refused: reading.problem };
}
