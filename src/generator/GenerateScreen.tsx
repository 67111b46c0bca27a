/*
 * Lets the user set options for a password or a passphrase, draws one, and offers it for copying,
 * saving or filling into a page. The options of the two modes are separate state, so switching
 * loses neither. A draw ends in show, which either keeps the text together with its strength or
 * reports a refusal and leaves the last result in place. One dialog serves help, the letter sets
 * and the save form, and its content decides which of them appears.
 */
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { getPasswordList } from '../vault/vaultLoad';
import { useAppDispatch } from '../state/hooks';
import { useCopySecret } from '../ui/copySecret';
import { FormField } from '../ui/FormField';
import { usePasswordFont } from '../ui/passwordFont';
import { TextButton } from '../ui/TextButton';
import { ToggleSwitch } from '../ui/ToggleSwitch';
import { useBlurOnKeyboardHide } from '../ui/useBlurOnKeyboardHide';
import { useTheme } from '../ui/useTheme';
import { Screen } from '../ui/Screen';
import { ScreenTitle } from '../ui/ScreenTitle';
import { fontSizes, space } from '../ui/tokens';
import {
  defaultChoice,
  drawPassphrase,
  drawPassword,
  showRefusal,
  type DrawOutcome,
  rememberChoice,
  type Drawn,
  type GeneratorMode,
} from './draw';
import {
  excludeCharacter,
  includeCharacter,
  setFlag,
  setLength,
  setLengthFromText,
  setStartsWith,
  type GeneratorFlag,
} from './engine';
import { GeneratorDialog, type DialogContent, type DialogState, type HelpTopic } from './GeneratorDialog';
import { HelpLabel } from './HelpLabel';
import { LengthRow } from './LengthRow';
import { OptionRow } from './OptionRow';
import { PassphraseOptions } from './PassphraseOptions';
import { SegmentedControl } from './SegmentedControl';
import { useSaveForm } from './useSaveForm';
import { FillGeneratedButton } from '../extension/FillGeneratedButton';
import { loadPassphraseWords } from '../strength/passphraseWords';

/**
 * In each row, set is at once the key of the option, the flag to switch and the letter set to
 * edit. The const assertion keeps it a literal type, which options[set] needs. The order here is
 * the order on the screen.
 */
const OPTION_ROWS = [
  { set: 'lowercase', label: 'generatePage:lowercase' },
  { set: 'uppercase', label: 'generatePage:uppercase' },
  { set: 'numbers', label: 'generatePage:numbers' },
  { set: 'specialChar', label: 'generatePage:specialChar' },
] as const;

/**
 * A dialog state has content even while hidden, so the help topic is only a filler until
 * openDialog replaces it.
 */
const CLOSED: DialogState = { visible: false, content: { kind: 'help', topic: 'length' } };

/**
 * Nothing is drawn on opening: the password stays empty until the first Generate. Options, result
 * and dialog are held here, and the controls below get values and callbacks.
 */
export function GenerateScreen() {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const dispatch = useAppDispatch();
  const passwordFont = usePasswordFont();
  // Functions passed to useState run for the first render only, so defaultChoice seeds these three
  // states and does not overwrite later choices.
  const [mode, setMode] = useState<GeneratorMode>(() => defaultChoice().mode);
  const [options, setOptions] = useState(() => defaultChoice().options);
  const [phraseOptions, setPhraseOptions] = useState(() => defaultChoice().phraseOptions);
  // Text and strength are kept as one value so that they always describe the same draw, whatever
  // the options become afterwards. Null means nothing has been drawn, and Copy and Save then work
  // with the empty string.
  const [generated, setGenerated] = useState<Drawn | null>(null);
  const password = generated?.password ?? '';
  const [dialog, setDialog] = useState<DialogState>(CLOSED);
  // The page the password was filled into, in the extension: saved as the entry's website.
  const [filledUrl, setFilledUrl] = useState('');
  // The callback hides the dialog through an updater, so it keeps the current content even if it
  // runs later than this render. It cannot be closeDialog, which itself needs the form returned
  // here.
  const saveForm = useSaveForm(
    password,
    () => setDialog((current) => ({ ...current, visible: false })),
    filledUrl,
  );

  // This screen is created once per sign-in, and is the one that loads the vault.
  useEffect(() => {
    void dispatch(getPasswordList());
  }, [dispatch]);
  useBlurOnKeyboardHide();
  // The forms where a password is typed draw with the options chosen here.
  useEffect(() => rememberChoice({ mode, options, phraseOptions }), [mode, options, phraseOptions]);

  // Content and visibility change in one update, so the dialog does not open on what it showed
  // before.
  const openDialog = (content: DialogContent) => setDialog({ visible: true, content });
  const openHelp = (topic: HelpTopic) => openDialog({ kind: 'help', topic });

  // A save still waiting for storage keeps its form open until it answers.
  const closeDialog = () => {
    if (saveForm.isSaving) return;
    // Runs whichever content was open, so the save form is empty the next time. The update below
    // turns off only the visibility and keeps the content until another opening.
    saveForm.reset();
    setDialog((current) => ({ ...current, visible: false }));
  };

  // An updater starts from the newest options, so two changes made before a render both count,
  // where a copy from this render would lose the first.
  const switchFlag = (flag: GeneratorFlag, isOn: boolean) =>
    setOptions((current) => setFlag(current, flag, isOn));
  const switchCharacter = (character: string, isIncluded: boolean) =>
    setOptions((current) =>
      isIncluded ? includeCharacter(current, character) : excludeCharacter(current, character),
    );

  // A failed fetch is only logged here, and the mode stays switched.
  const chooseMode = (chosen: GeneratorMode) => {
    setMode(chosen);
    // The words come on first use; fetching them now spares the first Generate the wait.
    if (chosen === 'passphrase') loadPassphraseWords().catch((error: unknown) => console.warn(error));
  };

  // Both modes end here. A refusal does not touch the last result, so the former password and its
  // strength stay on show.
  const show = (outcome: DrawOutcome) => {
    if (outcome.kind === 'drawn') setGenerated(outcome.drawn);
    else showRefusal(outcome, t);
  };
  // A password is drawn and shown within the press. A phrase comes through a promise and uses the
  // options as they were when Generate was pressed; changes made while it is pending count from
  // the next draw.
  const generate = () => {
    if (mode === 'passphrase') void drawPassphrase(phraseOptions).then(show);
    else show(drawPassword(options));
  };

  const copy = useCopySecret();

  // Bits are rounded down so that the line does not promise more than the draw has: eight random
  // digits come to about 26.6 bits and show as 26. Before the first draw strength is undefined,
  // and so is the text, which leaves the line out.
  const strength = generated?.strength;
  const strengthText =
    strength && t('generatePage:strength', { label: t(strength.label), bits: Math.floor(strength.bits) });

  const textColor = { color: colors.text };
  return (
    <Screen
      contentStyle={styles.content}
      overlays={
        <GeneratorDialog
          dialog={dialog}
          onClose={closeDialog}
          options={options}
          setOptions={setOptions}
          onCharacterChange={switchCharacter}
          saveForm={saveForm}
        />
      }
    >
      <ScreenTitle text={t('generatePage:newPassword')} style={styles.title} />
      <View style={styles.mode}>
        <SegmentedControl
          segments={[
            { value: 'password', label: t('generatePage:modePassword') },
            { value: 'passphrase', label: t('generatePage:modePassphrase') },
          ]}
          value={mode}
          onChange={chooseMode}
          label={t('generatePage:mode')}
        />
      </View>
      {mode === 'passphrase' ? (
        <PassphraseOptions options={phraseOptions} onChange={setPhraseOptions} />
      ) : (
        <>
          <LengthRow
            length={options.length}
            onHelp={() => openHelp('length')}
            onStep={(length) => setOptions((current) => setLength(current, length))}
            onChangeText={(text) => setOptions((current) => setLengthFromText(current, text))}
          />
          {OPTION_ROWS.map(({ set, label }) => (
            <OptionRow
              key={set}
              letterSet={set}
              name={t(label)}
              iconName="settings"
              value={options[set]}
              onOpenEditor={(letterSet) => openDialog({ kind: 'letterSet', set: letterSet })}
              onValueChange={(isOn) => switchFlag(set, isOn)}
            />
          ))}
          <View style={styles.row}>
            <HelpLabel label={t('generatePage:uniqueChar')} onHelp={() => openHelp('unique')} />
            <ToggleSwitch
              value={options.unique}
              onValueChange={(isOn) => switchFlag('unique', isOn)}
              label={t('generatePage:uniqueChar')}
            />
          </View>
          <View style={styles.row}>
            <HelpLabel label={t('generatePage:startsWith')} onHelp={() => openHelp('startsWith')} />
          </View>
          <FormField
            value={options.startsWith}
            onChangeText={(text) => setOptions((current) => setStartsWith(current, text))}
            accessibilityLabel={t('generatePage:startsWith')}
          />
        </>
      )}
      <View style={styles.buttons}>
        <TextButton label={t('generatePage:generate')} onPress={generate} />
      </View>
      {/* A status region: a screen reader reads each new password out, under the region's name. */}
      <View role="status" aria-label={t('generatePage:generatedPassword')} accessibilityLiveRegion="polite">
        <Text style={[styles.password, textColor, passwordFont]} selectable testID="displayed-password">
          {password}
        </Text>
      </View>
      {strengthText && (
        <Text
          style={[styles.strength, textColor]}
          accessibilityLabel={strengthText}
          accessibilityLiveRegion="polite"
          testID="generated-strength"
        >
          {strengthText}
        </Text>
      )}
      <View style={styles.buttons}>
        <TextButton label={t('generatePage:copy')} glyph="clipboard" onPress={() => copy(password)} />
        <TextButton label={t('common:save')} glyph="save" onPress={() => openDialog({ kind: 'save' })} />
      </View>
      <FillGeneratedButton
        password={password}
        onFilled={(pageUrl) => {
          // The address is stored in the same step that opens the form, so the save form already
          // has it when the user presses Save.
          setFilledUrl(pageUrl);
          openDialog({ kind: 'save' });
        }}
      />
    </Screen>
  );
}

/**
 * The minHeight of password holds its line open while it is empty, so the first draw does not push
 * the buttons down by that height. The strength line reserves no space.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: space.xl, paddingTop: space.md, paddingBottom: space.xxxl },
  title: { marginBottom: space.lg },
  mode: { marginBottom: space.md },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 52 },
  buttons: { flexDirection: 'row', gap: space.md, marginTop: space.xl },
  strength: { fontSize: fontSizes.body, textAlign: 'center', marginTop: 6 },
  password: { fontSize: fontSizes.title, textAlign: 'center', marginTop: space.xl, minHeight: 36 },
});
