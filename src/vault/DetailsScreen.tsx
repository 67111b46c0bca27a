/*
 * Shows one entry for editing and saves, resets, copies or deletes it. The outer component fixes
 * the entry found at opening; the inner one keeps two sets of field values, the edited ones and
 * those last saved. Their difference decides whether leaving asks first, while the copy buttons,
 * the website link, the one-time code and the delete question use the saved set. A save turns the
 * written values into the new baseline, and a refused or failed one leaves the edits as they were.
 */
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Keyboard, Linking, StyleSheet, Text, View } from 'react-native';

import { languageTag } from '../i18n/i18n';
import { ENTRY_LIMITS, NAME_MAX, type Entry } from '../model/entry';
import type { DetailsScreenProps } from '../shell/routes';
import { useAppDispatch, useAppSelector } from '../state/hooks';
import { selectEntryById } from '../state/selectors';
import { trimWhiteSpace } from '../model/whiteSpace';
import { CharCounter } from '../ui/CharCounter';
import { FormField } from '../ui/FormField';
import { useCopySecret } from '../ui/copySecret';
import { PasswordStrengthMeter } from '../ui/PasswordStrengthMeter';
import { TextButton } from '../ui/TextButton';
import { showToast } from '../ui/toast';
import { useBackHandler } from '../ui/useBackHandler';
import { useBlurOnKeyboardHide } from '../ui/useBlurOnKeyboardHide';
import { useBusy } from '../ui/useBusy';
import { holdUnsavedEdits } from '../ui/unsavedEdits';
import { Screen } from '../ui/Screen';
import { ScreenHeader } from '../ui/ScreenHeader';
import { fontSizes, space } from '../ui/tokens';
import { useTheme } from '../ui/useTheme';
import { ConfirmDialog } from './ConfirmDialog';
import { DeleteConfirmDialog } from './DeleteConfirmDialog';
import {
  editedFieldsOf,
  formatDay,
  hasChanges as differ,
  websiteHref,
  type EditedFields,
} from './entryFields';
import { FieldLabel, type FieldAction } from './FieldLabel';
import { useScreenParts } from './screenParts';
import { storedTotpKey } from './oneTimeCode';
import { PasswordHistory } from './PasswordHistory';
import { TotpCode } from './TotpCode';
import { TotpKeyField } from './TotpKeyField';
import { useDeleteEntries } from './useDeleteEntries';
import { refusalText } from './changeTexts';
import { reportFailedChange } from './failedChange';
import { PASSWORD_MAX, saveEdit } from './vaultChanges';

// The entry of the route's id, as it stood when the screen opened: the fields start from it. An id
// the store does not hold (the entry went before the screen opened) goes back to the List.
export function DetailsScreen({ navigation, route }: DetailsScreenProps) {
  const entry = useAppSelector((state) => selectEntryById(state, route.params.id));
  // The state keeps the entry of the first render. If the live one were used, deleting the entry
  // would turn it undefined while the screen is still open, and the effect below would go back a
  // second time on top of deleteEntry.
  const [opened] = useState(entry);
  // Navigation has to wait for an effect because it must not happen during rendering. Until then
  // the screen renders nothing.
  useEffect(() => {
    if (opened === undefined) navigation.goBack();
  }, [opened, navigation]);
  return opened === undefined ? null : <EntryDetails entry={opened} navigation={navigation} />;
}

type Props = { entry: Entry; navigation: DetailsScreenProps['navigation'] };

/**
 * The fields start from the entry once and do not follow later changes in the store. Dates and
 * history do follow it, and fall back to the opened entry when the store no longer holds it, as
 * after a deletion while the screen is still closing.
 */
function EntryDetails({ entry, navigation }: Props) {
  const { t, i18n } = useTranslation();
  const { GeneratePassword } = useScreenParts();
  const { colors } = useTheme();
  const dispatch = useAppDispatch();
  // What the store holds of the entry now: its dates and history after each save.
  const stored = useAppSelector((state) => selectEntryById(state, entry.id)) ?? entry;
  const [edited, setEdited] = useState(() => editedFieldsOf(entry));
  // The values of the last successful save, or of the opening before there is one. Reset returns
  // to them.
  const [saved, setSaved] = useState(() => editedFieldsOf(entry));
  const [isSecure, setSecure] = useState(true);
  const [isPromptShown, setPromptShown] = useState(false);
  const [isDeleteAsked, setDeleteAsked] = useState(false);
  const deleteEntries = useDeleteEntries();
  const saving = useBusy();

  const hasChanges = differ(edited, saved);
  useBlurOnKeyboardHide();
  // The value returned by holdUnsavedEdits serves as the effect's cleanup, so the hold ends when
  // the edits are saved or undone, or when the screen goes.
  useEffect(() => (hasChanges ? holdUnsavedEdits() : undefined), [hasChanges]);
  // Returning false lets the back press go on to its usual effect; returning true uses it up, so
  // the prompt shows and the screen stays. The header's arrow follows the same rule through
  // goBack.
  useBackHandler(() => {
    if (!hasChanges) return false;
    setPromptShown(true);
    return true;
  });

  const goBack = () => (hasChanges ? setPromptShown(true) : navigation.goBack());
  // Gives a change handler for one field. It builds on the current values rather than those of the
  // render, so two changes in a row do not undo each other.
  const edit = (field: keyof EditedFields) => (text: string) =>
    setEdited((values) => ({ ...values, [field]: text }));

  // Every copy clears after the chosen time, as the password's does.
  const copy = useCopySecret();
  const copyAction = (label: string, text: string): FieldAction => ({
    glyph: 'clipboard',
    label,
    onPress: () => copy(text),
  });
  // Taken from the saved address, not from the one being typed. Null means it cannot be opened,
  // and then a saved address only gets its copy button.
  const href = websiteHref(saved.url);
  const websiteActions = saved.url === '' ? [] : [copyAction(t('common:copyWebsite'), saved.url)];
  if (href !== null) {
    websiteActions.push({
      glyph: 'external-link',
      label: t('detailPage:openWebsite'),
      // The promise is not awaited, so a rejection has to be caught here or it would go unhandled.
      onPress: () => void Linking.openURL(href).catch((error: unknown) => console.warn(error)),
    });
  }
  const formatDate = (time: number) => formatDay(time, languageTag(i18n.language));

  const reset = () => {
    Keyboard.dismiss();
    setEdited(saved);
    setSecure(true);
  };

  // Runs the cheap checks first, then the key check and the write as one busy task, and finally
  // reports the outcome. Nothing is written unless all the checks pass.
  const save = async () => {
    // This comes before the checks, so a second press during a save does not even show a refusal.
    if (saving.isRunning()) return;
    const refuse = (text: string) => showToast({ text, kind: 'danger' });
    // Trimming is for this check only. A name such as "bank " is saved with its blank, while one
    // made of blanks alone is refused.
    if (trimWhiteSpace(edited.name) === '') return refuse(t(refusalText('noName')));
    if (edited.password === '') return refuse(t('common:noPassword'));
    Keyboard.dismiss();
    // Names the values this save works with. The user can go on typing meanwhile, and that newer
    // text must neither be written nor be taken for saved.
    const typed = edited;
    const result = await saving.run(async () => {
      // Turns the typed key into the form to be stored; a bare secret, for example, becomes an
      // otpauth URI. Null means the key cannot be used, and returning here skips the write for all
      // fields.
      const totp = await storedTotpKey(typed.totp);
      if (totp === null) return null;
      const values = { ...typed, totp };
      return { values, outcome: await saveEdit(dispatch, entry.id, values) };
    });
    // Undefined means there is no result to report, whereas null stands for a refused key, so the
    // two must be told apart.
    if (result === undefined) return;
    if (result === null) return refuse(t('detailPage:badTotp'));
    const { values, outcome } = result;
    if (outcome.kind === 'saved') {
      // The baseline becomes what was written, including the converted key. The key field has to
      // take over that same text, or it would differ from the baseline and the screen would ask
      // about unsaved changes right after a save.
      setSaved(values);
      // The key field shows the stored URI, unless it was changed again meanwhile.
      setEdited((current) => (current.totp === typed.totp ? { ...current, totp: values.totp } : current));
      showToast({ text: t('common:updateToast'), kind: 'success' });
    } else if (outcome.kind === 'refused') {
      refuse(t(refusalText(outcome.reason)));
    } else {
      // The edits stay unsaved.
      reportFailedChange(dispatch, outcome);
    }
  };

  // The entry goes under the name it is saved with; edits not yet saved go with it.
  const deleteEntry = async () => {
    // The dialog closes before the deletion starts. The screen leaves only if the deletion
    // succeeded, and it calls navigation directly because goBack would ask about edits that go
    // with the entry.
    setDeleteAsked(false);
    if (await deleteEntries([entry.id])) navigation.goBack();
  };

  const textColor = { color: colors.text };
  return (
    <Screen
      contentStyle={styles.content}
      header={<ScreenHeader title={t('detailPage:details')} onBack={goBack} />}
      overlays={
        <>
          <DeleteConfirmDialog
            visible={isDeleteAsked}
            names={[saved.name]}
            onCancel={() => setDeleteAsked(false)}
            onConfirm={() => void deleteEntry()}
          />
          <ConfirmDialog
            visible={isPromptShown}
            title={t('detailPage:unsaved')}
            question={t('detailPage:navigate')}
            cancelLabel={t('detailPage:no')}
            confirmLabel={t('detailPage:yes')}
            onCancel={() => setPromptShown(false)}
            onConfirm={() => {
              // The edits still differ from the saved values here, so calling goBack would only
              // open the prompt again.
              setPromptShown(false);
              navigation.goBack();
            }}
          />
        </>
      }
    >
      <FieldLabel text={t('detailPage:name')} />
      <FormField
        value={edited.name}
        onChangeText={edit('name')}
        maxLength={NAME_MAX}
        accessibilityLabel={t('detailPage:name')}
        autoCapitalize="sentences"
      />
      <CharCounter count={edited.name.length} max={NAME_MAX} />
      <FieldLabel
        text={t('detailPage:username')}
        actions={saved.username === '' ? [] : [copyAction(t('common:copyUsername'), saved.username)]}
      />
      <FormField
        value={edited.username}
        onChangeText={edit('username')}
        maxLength={ENTRY_LIMITS.username}
        accessibilityLabel={t('detailPage:username')}
      />
      <View style={styles.gap} />
      <FieldLabel
        text={t('detailPage:password')}
        actions={[copyAction(t('common:copyPassword'), saved.password)]}
      />
      <FormField
        value={edited.password}
        onChangeText={(typed) => setEdited((values) => ({ ...values, password: trimWhiteSpace(typed) }))}
        maxLength={PASSWORD_MAX}
        accessibilityLabel={t('detailPage:password')}
        isSecure={isSecure}
        onToggleSecure={() => setSecure((secure) => !secure)}
      />
      <CharCounter count={edited.password.length} max={PASSWORD_MAX} />
      <PasswordStrengthMeter password={edited.password} />
      <GeneratePassword password={edited.password} onGenerated={edit('password')} />
      {saved.totp !== '' && <TotpCode uri={saved.totp} />}
      <TotpKeyField value={edited.totp} onChangeText={edit('totp')} hasTitle />
      <View style={styles.gap} />
      <FieldLabel text={t('detailPage:website')} actions={websiteActions} />
      <FormField
        value={edited.url}
        onChangeText={edit('url')}
        maxLength={ENTRY_LIMITS.url}
        accessibilityLabel={t('detailPage:website')}
      />
      <View style={styles.gap} />
      <FieldLabel text={t('detailPage:notes')} />
      <FormField
        value={edited.notes}
        onChangeText={edit('notes')}
        maxLength={ENTRY_LIMITS.notes}
        accessibilityLabel={t('detailPage:notes')}
        autoCapitalize="sentences"
        wrapsWhenShown
      />
      {stored.history.length > 0 && (
        <PasswordHistory history={stored.history} formatDate={formatDate} onCopy={copy} />
      )}
      <Text style={[styles.dates, textColor]}>
        {t('detailPage:dates', { created: formatDate(stored.created), updated: formatDate(stored.updated) })}
      </Text>
      <View style={styles.buttons}>
        <TextButton label={t('common:reset')} glyph="rotate-ccw" onPress={reset} />
        <TextButton
          label={t('common:save')}
          glyph="save"
          onPress={() => void save()}
          isBusy={saving.isBusy}
        />
      </View>
      <View style={[styles.buttons, styles.deleteRow]}>
        <TextButton label={t('common:delete')} glyph="trash-2" onPress={() => setDeleteAsked(true)} />
      </View>
    </Screen>
  );
}

/**
 * The delete row combines two styles, and the later one wins: its larger top margin replaces that
 * of the buttons and sets Delete apart from Reset and Save.
 */
const styles = StyleSheet.create({
  content: { padding: space.xl },
  gap: { height: space.md },
  dates: { fontSize: fontSizes.caption, marginTop: space.lg },
  buttons: { flexDirection: 'row', gap: space.md, marginTop: space.sm },
  deleteRow: { marginTop: space.xxxl },
});
