import type { Dispatch, SetStateAction } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { GlyphIcon, IconButton } from '../ui/IconButton';
import { ModalDialog } from '../ui/ModalDialog';
import { useTheme } from '../ui/useTheme';
import { selectLetterSet, type CharacterSetName, type GeneratorOptions } from './engine';
import { LetterSetEditor } from './LetterSetEditor';
import { SaveForm } from './SaveForm';
import type { SaveFormState } from './useSaveForm';
import { fontSizes } from '../ui/tokens';

export const DIALOG_HEADINGS = {
  'Password Length': 'generatePage:passwordLength',
  'Lowercase Letters': 'generatePage:lowercaseLetter',
  'Uppercase Letters': 'generatePage:uppercaseLetter',
  Numbers: 'generatePage:numbers',
  'Special Characters': 'generatePage:specialChar',
  'Unique Characters': 'generatePage:uniqueChar',
  'Starts with': 'generatePage:startsWith',
  'Save as': 'generatePage:saveAs',
} as const;

export type DialogTitle = keyof typeof DIALOG_HEADINGS;

// The set being edited is named only by the option rows; every other opener leaves it null.
export type DialogState = { visible: boolean; letterSet: CharacterSetName | null; title: DialogTitle };

type Props = {
  dialog: DialogState;
  onClose: () => void;
  options: GeneratorOptions;
  setOptions: Dispatch<SetStateAction<GeneratorOptions>>;
  onCharacterChange: (character: string, isIncluded: boolean) => void;
  saveForm: SaveFormState;
};

const CHECK_GREEN = 'rgb(46, 139, 87)';
const CROSS_RED = 'rgb(204, 51, 51)';

// One dialog for every help text, the letter-set editors and the save form.
export function GeneratorDialog({
  dialog,
  onClose,
  options,
  setOptions,
  onCharacterChange,
  saveForm,
}: Props) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const textColor = { color: colors.text };
  const { letterSet, title } = dialog;
  const detail = (text: string) => <Text style={[styles.detail, textColor]}>{text}</Text>;

  const body = () => {
    if (letterSet !== null) {
      return (
        <LetterSetEditor
          set={letterSet}
          omitLetters={options.omitLetters}
          onCharacterChange={onCharacterChange}
          onIncludeAll={(include) => setOptions((current) => selectLetterSet(current, letterSet, include))}
        />
      );
    }
    if (title === 'Save as') return <SaveForm form={saveForm} />;
    if (title === 'Starts with') return detail(t('generatePage:startDetail'));
    if (title !== 'Unique Characters') return detail(t('generatePage:lengthDetail'));
    return (
      <View>
        {detail(t('generatePage:uniqueDetail'))}
        {detail(t('generatePage:example'))}
        {[
          { glyph: 'check' as const, color: CHECK_GREEN, text: t('generatePage:unique') },
          { glyph: 'x' as const, color: CROSS_RED, text: t('generatePage:notUnique') },
        ].map(({ glyph, color, text }) => (
          <View key={glyph} style={styles.example}>
            <GlyphIcon name={glyph} size={22} color={color} />
            <Text style={[styles.exampleText, textColor]}>{text}</Text>
          </View>
        ))}
      </View>
    );
  };

  return (
    <ModalDialog
      visible={dialog.visible}
      label={t(DIALOG_HEADINGS[title])}
      onRequestClose={onClose}
      cardStyle={styles.card}
    >
      <Text style={[styles.heading, textColor]} accessibilityRole="header">
        {t(DIALOG_HEADINGS[title])}
      </Text>
      {body()}
      <IconButton
        name="x"
        size={30}
        color="white"
        onPress={onClose}
        accessibilityLabel={t('common:close')}
        style={[styles.close, { backgroundColor: colors.primary }]}
      />
    </ModalDialog>
  );
}

const styles = StyleSheet.create({
  card: { maxHeight: '85%' },
  heading: { fontSize: fontSizes.heading, fontWeight: 'bold', textAlign: 'center', marginBottom: 16 },
  detail: { fontSize: fontSizes.body, textAlign: 'center', marginBottom: 8 },
  example: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, marginTop: 4 },
  exampleText: { fontSize: fontSizes.body },
  close: {
    alignSelf: 'center',
    width: 60,
    height: 60,
    borderRadius: 30,
    borderWidth: 2,
    borderColor: 'white',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 20,
  },
});
