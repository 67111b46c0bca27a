/*
 * Shows six actions for moving the vault in and out, and leads each through its dialogs. A single
 * nullable state says which dialog is open and carries what the next step needs, such as the
 * picked file, so two dialogs can never be open together. Imports pick a file first and exports
 * open a dialog first; the submit handlers then do the slow work inside one shared busy guard.
 * Errors appear in the open password dialog, or as a toast when there is none, and success ends in
 * a toast or an import report.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { confirmMasterPassword } from '../../access/masterPasswordCheck';
import { masterPasswordRefusalText, refusedCheckText } from '../../access/masterPasswordRefusalText';
import { masterPasswordVerdict, newMasterPasswordVerdict } from '../../access/masterPasswordRules';
import type { LeftOut } from '../../kdbx/kdbxEntries';
import type { BackupScreenProps } from '../../shell/routes';
import { useAppDispatch } from '../../state/hooks';
import type { FeatherName } from '../../ui/IconButton';
import { TextButton } from '../../ui/TextButton';
import { showToast } from '../../ui/toast';
import { useBusy } from '../../ui/useBusy';
import { Screen } from '../../ui/Screen';
import { ScreenHeader } from '../../ui/ScreenHeader';
import { fontSizes, space } from '../../ui/tokens';
import { useTheme } from '../../ui/useTheme';
import { exportBackup } from '../backupExport';
import {
  BACKUP_MAX_BYTES,
  backupFileName,
  openBackup,
  parseBackupFile,
  type SealedBackup,
} from '../backupFile';
import { csvFileName, exportCsv } from '../csvExport';
import { CSV_MAX_BYTES, readCsv } from '../csvImport';
import { reloadAfterFailedChange } from '../failedChange';
import type { FailedChangeText } from '../changeTexts';
import { importIntoVault } from '../importChanges';
import { exportKdbx, groupLineOf, KDBX_MAX_BYTES, kdbxFileName, readKdbxFile } from './kdbxExchange';
import type { ImportEntry, MergeReport } from '../importMerge';
import { BackupPasswordDialog } from './BackupPasswordDialog';
import { CsvWarningDialog } from './CsvWarningDialog';
import { pickFile, saveFile } from './fileExchange';
import { ImportReportDialog } from './ImportReportDialog';

/**
 * The steps that follow a pick carry their data: the parsed backup or the raw database bytes stay
 * here while the dialog is open, so a mistyped password can be tried again without choosing the
 * file anew.
 */
type Dialog =
  | { kind: 'exportPassword' }
  | { kind: 'export' }
  | { kind: 'csvWarning' }
  | { kind: 'csvPassword' }
  | { kind: 'restore'; file: SealedBackup }
  | { kind: 'kdbxOpen'; bytes: Uint8Array }
  | { kind: 'kdbxMaster' }
  | { kind: 'kdbxExport' }
  | { kind: 'report'; report: MergeReport; isCsv: boolean; leftOut?: LeftOut }
  | null;

// Why a KeePass database was not read, each with its own text.
const KDBX_REFUSALS = {
  notKdbx: 'backupPage:notKdbx',
  oldVersion: 'backupPage:kdbxOldVersion',
  damaged: 'backupPage:kdbxDamaged',
  wrongPassword: 'backupPage:kdbxWrongPassword',
  unsupported: 'backupPage:kdbxUnsupported',
} as const;

/**
 * Label and detail are spelled out as translation keys, so a mistyped key fails to compile. The
 * label also serves as the React key of its row and must differ between actions.
 */
type Action = {
  label:
    | 'backupPage:export'
    | 'backupPage:restore'
    | 'backupPage:importCsv'
    | 'backupPage:exportCsv'
    | 'backupPage:importKdbx'
    | 'backupPage:exportKdbx';
  detail:
    | 'backupPage:exportDetail'
    | 'backupPage:restoreDetail'
    | 'backupPage:importDetail'
    | 'backupPage:exportCsvDetail'
    | 'backupPage:importKdbxDetail'
    | 'backupPage:exportKdbxDetail';
  glyph: FeatherName;
  onPress: () => void;
};

// Export of the vault as a password-sealed file after the master password, restore from such a
// file, import from another app's CSV export, export as CSV after a warning and the master
// password, and a KeePass database in (with its password) and out (after the master password,
// under a new password). Every merge is one write of the vault, followed by its report.
export function BackupScreen({ navigation }: BackupScreenProps) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const dispatch = useAppDispatch();
  const [dialog, setDialog] = useState<Dialog>(null);
  // One error text serves every password dialog, so it has to be cleared whenever the dialog
  // changes.
  const [error, setError] = useState<string | null>(null);
  // Shared by all handlers that do slow work. They treat an undefined result from run as nothing
  // to report and stop without a message.
  const working = useBusy();

  // The one way to change dialogs: setting the dialog directly would carry the last error into the
  // next one. It does not look at the busy state, so handlers can move on from inside a running
  // task.
  const openDialog = (next: Dialog) => {
    setError(null);
    setDialog(next);
  };
  // For the user's own cancel or close. It does nothing while work is running, because the outcome
  // still needs its dialog to report to.
  const closeDialog = () => {
    if (!working.isRunning()) openDialog(null);
  };
  // For failures that arise when no dialog is open to hold the text.
  const refuse = (text: string) => showToast({ text, kind: 'danger' });

  const saveBackup = async (password: string, confirm: string) => {
    // Checked before any work starts, so an empty password or an unequal confirmation is answered
    // at once and creates no file.
    const verdict = masterPasswordVerdict(password, confirm);
    if (verdict !== 'ok') return setError(t(masterPasswordRefusalText(verdict)));
    const saved = await working.run(async () => {
      // One moment is used for both the content and the file name, so the two cannot disagree when
      // the export runs past midnight.
      const created = new Date();
      const text = await exportBackup(password, created);
      // A vault that could not be exported (null) and a file that was not saved both become false
      // and share one message.
      return text !== null && (await saveFile(backupFileName(created), text)) === 'saved';
    });
    // Must come before the next check: undefined is falsy too, and would be shown as a failed
    // save.
    if (saved === undefined) return;
    if (!saved) return setError(t('common:saveFailed'));
    openDialog(null);
    showToast({ text: t('backupPage:exported'), kind: 'success' });
  };

  // The text that says why the master password was not taken, or null once it was.
  const checkMasterPassword = async (masterPassword: string): Promise<string | null> => {
    const checked = await confirmMasterPassword(masterPassword);
    if (checked.verdict === 'confirmed') return null;
    // A check that could not be carried out gets its own text, so the user is not told that the
    // password was wrong.
    return checked.verdict === 'failed' ? t('loginPage:readFailed') : refusedCheckText(t, checked);
  };

  const saveCsv = async (masterPassword: string) => {
    // The outcome has three forms: null for saved, a text for the dialog, and undefined for no
    // result. Password check and export share one run, so the dialog stays busy throughout.
    const outcome = await working.run(async () => {
      const refused = await checkMasterPassword(masterPassword);
      // Returns before exportCsv is called, so the readable text is not even built for a wrong
      // password.
      if (refused !== null) return refused;
      const text = await exportCsv();
      const saved = text !== null && (await saveFile(csvFileName(new Date()), text)) === 'saved';
      return saved ? null : t('common:saveFailed');
    });
    if (outcome === undefined) return;
    if (outcome !== null) return setError(outcome);
    openDialog(null);
    showToast({ text: t('backupPage:exportedCsv'), kind: 'success' });
  };

  // Answers null once the entries were merged, or the text that says why not: the vault is then
  // loaded again, and the store shows it as stored.
  const merge = async (
    entries: ImportEntry[],
    isCsv: boolean,
    notLogins: string[] = [],
    leftOut?: LeftOut,
  ): Promise<FailedChangeText | null> => {
    // The rows that are not logins go along so that the report can list them; they are not among
    // the entries to add.
    const outcome = await importIntoVault(dispatch, entries, notLogins);
    if (outcome.kind !== 'merged') return reloadAfterFailedChange(dispatch, outcome);
    // Replaces the password dialog with the report while the caller's run is still going.
    // closeDialog would do nothing at this point, so openDialog is needed.
    openDialog({ kind: 'report', report: outcome.report, isCsv, leftOut });
    return null;
  };

  // The file is read and parsed before a password is asked for, so an unsuitable one is refused by
  // toast and no dialog opens.
  const chooseBackup = async () => {
    const picked = await pickFile('backup', BACKUP_MAX_BYTES);
    if (picked.kind === 'cancelled') return;
    if (picked.kind === 'failed') return refuse(t('backupPage:unreadableFile'));
    if (picked.kind === 'tooLarge') return refuse(t('backupPage:tooLarge'));
    // A file without text and one that does not parse end in the same null, and so in the same
    // message.
    const file = picked.kind === 'read' && picked.text !== null ? parseBackupFile(picked.text) : null;
    if (file === null) return refuse(t('backupPage:notBackup'));
    openDialog({ kind: 'restore', file });
  };

  const restore = async (file: SealedBackup, password: string) => {
    // Just the empty password is stopped here. Rules for new passwords do not apply, as the one
    // for this file was settled when it was made.
    if (password === '') return setError(t('masterPasswordPage:invalidPassword'));
    const outcome = await working.run(async () => {
      const entries = await openBackup(file, password);
      // The file has already parsed, so null mostly points to the password, but the message names
      // both causes.
      if (entries === null) return 'backupPage:notBackup';
      return merge(entries, false);
    });
    // Null means that merge has already opened the report; an error set now would belong to no
    // password dialog.
    if (outcome !== undefined && outcome !== null) setError(t(outcome));
  };

  const importCsv = async () => {
    const picked = await pickFile('csv', CSV_MAX_BYTES);
    if (picked.kind === 'cancelled') return;
    // A file that is too large, failed to read or has no text becomes null here, and falls through
    // to the general "unreadable" refusal below. Missing columns are told apart because the user
    // can mend those.
    const read = picked.kind === 'read' && picked.text !== null ? readCsv(picked.text) : null;
    if (read?.kind === 'noColumns') return refuse(t('backupPage:notCsv'));
    if (read?.kind !== 'entries') return refuse(t('backupPage:unreadableFile'));
    // A CSV needs no password, so the merge starts right after the pick. With no dialog open, a
    // failure has to go to a toast; null and undefined both pass silently.
    const failed = await working.run(() => merge(read.entries, true, read.notLogins));
    if (failed) refuse(t(failed));
  };

  // Import and export build the group line from the same translation, so a line written by one has
  // the form the other works with. In the tests the note "KeePass group: Work" is exported as the
  // group "Work".
  const groupLine = () => groupLineOf((path) => t('backupPage:kdbxGroupLine', { path }));

  const chooseKdbx = async () => {
    const picked = await pickFile('kdbx', KDBX_MAX_BYTES);
    if (picked.kind === 'cancelled') return;
    if (picked.kind === 'tooLarge') return refuse(t('backupPage:kdbxTooLarge'));
    if (picked.kind !== 'read') return refuse(t('backupPage:unreadableFile'));
    // The bytes are kept unread, unlike a backup, which is parsed at once. A file that is no
    // KeePass database is therefore refused after the password has been entered.
    openDialog({ kind: 'kdbxOpen', bytes: picked.bytes });
  };

  // A refusal leaves the dialog open with its text; the vault is not touched.
  const importKdbx = async (bytes: Uint8Array, password: string) => {
    if (password === '') return setError(t('masterPasswordPage:invalidPassword'));
    const outcome = await working.run(async () => {
      const read = await readKdbxFile(bytes, password, await groupLine());
      // Handled apart from the other refusals because its text names the method that is not
      // supported.
      if (read.kind === 'unsupported') return t(KDBX_REFUSALS.unsupported, { method: read.method });
      // The kind is used directly as the key, so a new kind of refusal without a text here is a
      // type error.
      if (read.kind !== 'read') return t(KDBX_REFUSALS[read.kind]);
      // Passing false for CSV keeps the advice to delete the file out of the report; leftOut
      // brings in the counts of what the vault has no place for.
      const failed = await merge(read.entries, false, [], read.leftOut);
      return failed === null ? null : t(failed);
    });
    if (outcome !== undefined && outcome !== null) setError(outcome);
  };

  // The master password before a file that holds every password: the encrypted backup, KeePass.
  const confirmBefore = async (masterPassword: string, next: Dialog) => {
    const refused = await working.run(() => checkMasterPassword(masterPassword));
    if (refused === undefined) return;
    if (refused !== null) return setError(refused);
    openDialog(next);
  };

  const saveKdbx = async (password: string, confirm: string) => {
    // Holds the database password to the rules for a new master password: "short pw", with 8
    // characters, is refused for being under 12 even when both fields agree.
    const verdict = newMasterPasswordVerdict(password, confirm, '');
    if (verdict !== 'ok') return setError(t(masterPasswordRefusalText(verdict)));
    const saved = await working.run(async () => {
      // The order matters for the answer: with null bytes the save is skipped, and the result is
      // false just as for a save that did not succeed.
      const bytes = await exportKdbx(password, await groupLine());
      return bytes !== null && (await saveFile(kdbxFileName(new Date()), bytes)) === 'saved';
    });
    if (saved === undefined) return;
    if (!saved) return setError(t('common:saveFailed'));
    openDialog(null);
    showToast({ text: t('backupPage:exportedKdbx'), kind: 'success' });
  };

  // The rows appear in this order. Exports open a dialog at once, while the three imports start
  // the picker; their promises are dropped with void because the handlers show their own outcomes.
  const actions: Action[] = [
    {
      label: 'backupPage:export',
      detail: 'backupPage:exportDetail',
      glyph: 'share',
      onPress: () => openDialog({ kind: 'exportPassword' }),
    },
    {
      label: 'backupPage:restore',
      detail: 'backupPage:restoreDetail',
      glyph: 'rotate-ccw',
      onPress: () => void chooseBackup(),
    },
    {
      label: 'backupPage:importCsv',
      detail: 'backupPage:importDetail',
      glyph: 'file-text',
      onPress: () => void importCsv(),
    },
    {
      label: 'backupPage:exportCsv',
      detail: 'backupPage:exportCsvDetail',
      glyph: 'alert-triangle',
      // The warning comes before the master password, so the user knows the file will be readable
      // before proving who they are.
      onPress: () => openDialog({ kind: 'csvWarning' }),
    },
    {
      label: 'backupPage:importKdbx',
      detail: 'backupPage:importKdbxDetail',
      glyph: 'archive',
      onPress: () => void chooseKdbx(),
    },
    {
      label: 'backupPage:exportKdbx',
      detail: 'backupPage:exportKdbxDetail',
      glyph: 'lock',
      onPress: () => openDialog({ kind: 'kdbxMaster' }),
    },
  ];

  // One record for each kind of dialog that asks for a password, under the same name as in Dialog;
  // a password step added there without a record here fails to compile. It is rebuilt on each
  // render, so the submit functions see the current dialog.
  const passwordDialog = {
    exportPassword: {
      title: t('backupPage:export'),
      confirmLabel: t('backupPage:continueAction'),
      // First of two steps: this password unlocks the export, and the one that seals the file is
      // asked for in the next dialog.
      submit: (password: string) => void confirmBefore(password, { kind: 'export' }),
    },
    export: {
      title: t('backupPage:export'),
      confirmLabel: t('backupPage:exportAction'),
      submit: (password: string, confirm: string) => void saveBackup(password, confirm),
    },
    restore: {
      title: t('backupPage:restore'),
      confirmLabel: t('backupPage:restoreAction'),
      submit: (password: string) => {
        // The check gives TypeScript the kind that carries the file. It holds whenever this record
        // is the one in use.
        if (dialog?.kind === 'restore') void restore(dialog.file, password);
      },
    },
    csvPassword: {
      title: t('backupPage:exportCsv'),
      confirmLabel: t('backupPage:exportAction'),
      submit: (password: string) => void saveCsv(password),
    },
    kdbxOpen: {
      title: t('backupPage:importKdbx'),
      confirmLabel: t('backupPage:importAction'),
      submit: (password: string) => {
        if (dialog?.kind === 'kdbxOpen') void importKdbx(dialog.bytes, password);
      },
    },
    kdbxMaster: {
      title: t('backupPage:exportKdbx'),
      confirmLabel: t('backupPage:continueAction'),
      submit: (password: string) => void confirmBefore(password, { kind: 'kdbxExport' }),
    },
    kdbxExport: {
      title: t('backupPage:exportKdbx'),
      confirmLabel: t('backupPage:exportAction'),
      submit: (password: string, confirm: string) => void saveKdbx(password, confirm),
    },
  };
  // Null hides the password dialog. The two kinds excluded here have dialogs of their own, which
  // leaves exactly the keys of the record above.
  const asked =
    dialog !== null && dialog.kind !== 'csvWarning' && dialog.kind !== 'report'
      ? passwordDialog[dialog.kind]
      : null;
  // Says whose password is wanted, which decides the wording of the fields: "Master password",
  // "Database password" or "Backup password". The last is also the value when no dialog is open,
  // where it has no effect.
  const asks =
    dialog?.kind === 'csvPassword' || dialog?.kind === 'kdbxMaster' || dialog?.kind === 'exportPassword'
      ? 'master'
      : dialog?.kind === 'kdbxOpen' || dialog?.kind === 'kdbxExport'
        ? 'database'
        : 'backup';

  // The three dialogs stay mounted and are shown by the state alone. The password dialog serves
  // all seven password steps, and asks twice just for the two that set a new password, where a
  // typing mistake would leave a file nobody can open.
  return (
    <Screen
      contentStyle={styles.content}
      header={<ScreenHeader title={t('settingPage:backup')} onBack={() => navigation.goBack()} />}
      overlays={
        <>
          <BackupPasswordDialog
            visible={asked !== null}
            title={asked?.title ?? ''}
            confirmLabel={asked?.confirmLabel ?? ''}
            asksTwice={dialog?.kind === 'export' || dialog?.kind === 'kdbxExport'}
            asks={asks}
            error={error}
            isBusy={working.isBusy}
            onSubmit={(password, confirm) => asked?.submit(password, confirm)}
            onCancel={closeDialog}
          />
          <CsvWarningDialog
            visible={dialog?.kind === 'csvWarning'}
            onCancel={closeDialog}
            onContinue={() => openDialog({ kind: 'csvPassword' })}
          />
          <ImportReportDialog
            report={dialog?.kind === 'report' ? dialog.report : null}
            isCsv={dialog?.kind === 'report' && dialog.isCsv}
            leftOut={dialog?.kind === 'report' ? dialog.leftOut : undefined}
            onClose={closeDialog}
            onRaiseLimit={() => {
              // The report is closed before leaving, so it is not still open on this screen. The
              // parameter tells the settings page to open the entry limit straight away.
              closeDialog();
              navigation.popTo('Settings', { openEntryLimit: true });
            }}
          />
        </>
      }
    >
      {actions.map(({ label, detail, glyph, onPress }) => (
        <View key={label} style={styles.action}>
          <View style={styles.buttonRow}>
            <TextButton label={t(label)} glyph={glyph} onPress={onPress} />
          </View>
          <Text style={[styles.detail, { color: colors.text }]}>{t(detail)}</Text>
        </View>
      ))}
    </Screen>
  );
}

/**
 * The row direction on buttonRow keeps a button as wide as its label; in a column it would stretch
 * across the screen.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: space.xl, paddingTop: space.sm, paddingBottom: space.xxxl, gap: space.xxl },
  action: { gap: space.sm },
  buttonRow: { flexDirection: 'row' },
  detail: { fontSize: fontSizes.caption, lineHeight: 20 },
});
