import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { getPasswordList } from '../vault/vaultLoad';
import { useAppDispatch, useAppSelector } from '../state/hooks';
import { copySecret } from '../ui/copySecret';
import { GradientBackground } from '../ui/GradientBackground';
import { usePasswordFont } from '../ui/passwordFont';
import { TextButton } from '../ui/TextButton';
import { showToast } from '../ui/toast';
import { ToggleSwitch } from '../ui/ToggleSwitch';
import { useBlurOnKeyboardHide } from '../ui/useBlurOnKeyboardHide';
import { useTheme } from '../ui/useTheme';
import { ScreenTitle } from '../ui/ScreenTitle';
import {
  defaultGeneratorOptions,
  excludeCharacter,
  generatePassword,
  includeCharacter,
  setFlag,
  setLength,
  setLengthFromText,
  setStartsWith,
  type CharacterSetName,
  type GenerationRefusal,
  type GeneratorFlag,
  type GeneratorOptions,
} from './engine';
import { GeneratorDialog, type DialogState, type DialogTitle } from './GeneratorDialog';
import { HelpLabel } from './HelpLabel';
import { LengthRow } from './LengthRow';
import { OptionRow } from './OptionRow';
import { generatedStrength, type GeneratedStrength } from './strength';
import { useSaveForm } from './useSaveForm';

const OPTION_ROWS = [
  { set: 'lowercase', label: 'generatePage:lowercase', iconTitle: 'Lowercase Letters' },
  { set: 'uppercase', label: 'generatePage:uppercase', iconTitle: 'Uppercase Letters' },
  { set: 'numbers', label: 'generatePage:numbers', iconTitle: 'Numbers' },
  { set: 'specialChar', label: 'generatePage:specialChar', iconTitle: 'Special Characters' },
] as const;

const FLAGS: readonly string[] = ['lowercase', 'uppercase', 'numbers', 'specialChar', 'unique'];

// The prefix refusal keeps the toast's default duration.
const REFUSAL_TOAST_MS: Record<GenerationRefusal, number | undefined> = {
  'generatePage:noCharacters': 2500,
  'generatePage:notEnough': 2500,
  'generatePage:startLength': undefined,
};
const COPIED_TOAST_MS = 2500;

// The strength describes the options the password was drawn with, not the ones shown since.
type Generated = { password: string; strength: GeneratedStrength | null };

const CLOSED: DialogState = { visible: false, letterSet: null, title: 'Password Length' };

// A switch named by one character stands for that character of a set; the others are the flags.
function toggleOption(options: GeneratorOptions, name: string, value: boolean): GeneratorOptions {
  if (name.length === 1) return value ? excludeCharacter(options, name) : includeCharacter(options, name);
  return FLAGS.includes(name) ? setFlag(options, name as GeneratorFlag, !value) : options;
}

export function GenerateScreen() {
  const { t } = useTranslation();
  const { palette } = useTheme();
  const dispatch = useAppDispatch();
  const clipboardClearSeconds = useAppSelector((state) => state.admin.clipboardClearSeconds);
  const insets = useSafeAreaInsets();
  const passwordFont = usePasswordFont();
  const [options, setOptions] = useState(defaultGeneratorOptions);
  const [generated, setGenerated] = useState<Generated | null>(null);
  const password = generated?.password ?? '';
  const [dialog, setDialog] = useState<DialogState>(CLOSED);
  const saveForm = useSaveForm(password, () => setDialog((current) => ({ ...current, visible: false })));

  // This screen is created once per sign-in, and is the one that loads the vault.
  useEffect(() => {
    void dispatch(getPasswordList());
  }, [dispatch]);
  useBlurOnKeyboardHide();

  const setModalVisible = (visible: boolean, letterSet: CharacterSetName | null, title: DialogTitle) =>
    setDialog({ visible, letterSet, title });
  const openHelp = (title: DialogTitle) => setModalVisible(true, null, title);

  // A save still waiting for storage keeps its form open until it answers.
  const closeDialog = () => {
    if (saveForm.isSaving) return;
    saveForm.reset();
    setDialog((current) => ({ ...current, visible: false }));
  };

  const toggleSwitch = (name: string, value: boolean) =>
    setOptions((current) => toggleOption(current, name, value));

  const generate = () => {
    const result = generatePassword(options);
    if (result.ok) return setGenerated({ password: result.password, strength: generatedStrength(options) });
    showToast({ text: t(result.reason), kind: 'danger', duration: REFUSAL_TOAST_MS[result.reason] });
  };

  const copy = () =>
    copySecret(password, clipboardClearSeconds).then(
      () => showToast({ text: t('common:copyClipboard'), kind: 'neutral', duration: COPIED_TOAST_MS }),
      (error: unknown) => console.warn(error),
    );

  const strength = generated?.strength;
  const strengthText =
    strength && t('generatePage:strength', { label: t(strength.label), bits: Math.floor(strength.bits) });

  const textColor = { color: palette.text[0] };
  return (
    <GradientBackground style={styles.screen}>
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.content, { paddingTop: insets.top + 12 }]}
      >
        <ScreenTitle text={t('generatePage:newPassword')} style={[styles.title, textColor]} />
        <LengthRow
          length={options.length}
          onHelp={() => openHelp('Password Length')}
          onStep={(length) => setOptions((current) => setLength(current, length))}
          onChangeText={(text) => setOptions((current) => setLengthFromText(current, text))}
        />
        {OPTION_ROWS.map(({ set, label, iconTitle }) => (
          <OptionRow
            key={set}
            theme={palette}
            setModalVisible={setModalVisible}
            letterSet={set}
            iconTitle={iconTitle}
            name={t(label)}
            iconName="settings"
            toggleSwitch={toggleSwitch}
            switchValue={options[set]}
            switchName={set}
          />
        ))}
        <View style={styles.row}>
          <HelpLabel label={t('generatePage:uniqueChar')} onHelp={() => openHelp('Unique Characters')} />
          <ToggleSwitch
            theme={palette}
            value={options.unique}
            name="unique"
            toggleSwitch={toggleSwitch}
            label={t('generatePage:uniqueChar')}
          />
        </View>
        <View style={styles.row}>
          <HelpLabel label={t('generatePage:startsWith')} onHelp={() => openHelp('Starts with')} />
        </View>
        <TextInput
          value={options.startsWith}
          onChangeText={(text) => setOptions((current) => setStartsWith(current, text))}
          autoCapitalize="none"
          autoCorrect={false}
          spellCheck={false}
          accessibilityLabel={t('generatePage:startsWith')}
          style={[styles.field, textColor, { backgroundColor: palette.card[0] }]}
        />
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
          <TextButton label={t('generatePage:copy')} glyph="clipboard" onPress={() => void copy()} />
          <TextButton
            label={t('common:save')}
            glyph="save"
            onPress={() => setModalVisible(true, null, 'Save as')}
          />
        </View>
      </ScrollView>
      <GeneratorDialog
        dialog={dialog}
        onClose={closeDialog}
        options={options}
        setOptions={setOptions}
        toggleSwitch={toggleSwitch}
        saveForm={saveForm}
      />
    </GradientBackground>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { paddingHorizontal: 20, paddingBottom: 32 },
  title: { fontSize: 26, fontWeight: 'bold', textAlign: 'center', marginBottom: 16 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 52 },
  field: { borderRadius: 8, minHeight: 44, paddingHorizontal: 12, fontSize: 16 },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 20 },
  strength: { fontSize: 15, textAlign: 'center', marginTop: 6 },
  password: { fontSize: 26, textAlign: 'center', marginTop: 20, minHeight: 36 },
});
