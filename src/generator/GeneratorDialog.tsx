/*
 * Turns a DialogContent value into a heading and a body inside one modal. The kind selects a help
 * text, a letter-set editor or the save form, and for help the topic selects the text. It keeps no
 * state of its own: edits go out through setOptions and onCharacterChange, the save form works on
 * the state passed in, and closing is left to onClose, which may decline.
 */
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
import { fontSizes, space, semanticColors } from '../ui/tokens';

/**
 * A topic added here needs a heading in HELP_HEADINGS, which the compiler demands, and a branch in
 * body, which it doesn't.
 */
export type HelpTopic = 'length' | 'unique' | 'startsWith';

/**
 * A union on kind, so a topic exists only for help and a set only for the editor; checking kind is
 * what gives access to them.
 */
export type DialogContent =
  { kind: 'help'; topic: HelpTopic } | { kind: 'letterSet'; set: CharacterSetName } | { kind: 'save' };

// A closed dialog keeps its content, so it slides out as it was.
export type DialogState = { visible: boolean; content: DialogContent };

/**
 * Translation keys, not texts; dialogHeading returns one and the component translates it.
 */
const HELP_HEADINGS = {
  length: 'generatePage:passwordLength',
  unique: 'generatePage:uniqueChar',
  startsWith: 'generatePage:startsWith',
} as const satisfies Record<HelpTopic, string>;

/**
 * Exported because OptionRow names its icon button with the same keys, so a screen reader hears on
 * the button the heading of the dialog it opens.
 */
export const LETTER_SET_HEADINGS = {
  lowercase: 'generatePage:lowercaseLetter',
  uppercase: 'generatePage:uppercaseLetter',
  numbers: 'generatePage:numbers',
  specialChar: 'generatePage:specialChar',
} as const satisfies Record<CharacterSetName, string>;

/**
 * The two checks narrow content until only the save form is left for the last return.
 */
function dialogHeading(content: DialogContent) {
  if (content.kind === 'help') return HELP_HEADINGS[content.topic];
  if (content.kind === 'letterSet') return LETTER_SET_HEADINGS[content.set];
  return 'generatePage:saveAs';
}

type Props = {
  dialog: DialogState;
  /**
   * Called by the close button and by the modal's own close request. It may leave the dialog open,
   * as it does during a save.
   */
  onClose: () => void;
  options: GeneratorOptions;
  /**
   * Takes updater functions as well as values; the All and None buttons rely on that to work from
   * the latest options.
   */
  setOptions: Dispatch<SetStateAction<GeneratorOptions>>;
  onCharacterChange: (character: string, isIncluded: boolean) => void;
  saveForm: SaveFormState;
};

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
  // Read even while the dialog is hidden, which is why a closed dialog must still hold valid
  // content.
  const { content } = dialog;
  const heading = t(dialogHeading(content));
  const detail = (text: string) => <Text style={[styles.detail, textColor]}>{text}</Text>;

  // A plain function called during render, not a component. As a component defined in here it
  // would get a new identity on each render, and React would remount the form or the list, losing
  // focus and scroll position.
  const body = () => {
    if (content.kind === 'letterSet') {
      // The set is fixed for this render and passed on with each bulk choice: None in the numbers
      // editor becomes selectLetterSet(current, 'numbers', false).
      const { set } = content;
      return (
        <LetterSetEditor
          set={set}
          omitLetters={options.omitLetters}
          onCharacterChange={onCharacterChange}
          onIncludeAll={(include) => setOptions((current) => selectLetterSet(current, set, include))}
        />
      );
    }
    if (content.kind === 'save') return <SaveForm form={saveForm} />;
    if (content.topic === 'startsWith') return detail(t('generatePage:startDetail'));
    if (content.topic === 'length') return detail(t('generatePage:lengthDetail'));
    // Reached for the 'unique' topic, the one left after the checks above. It alone adds a
    // matching and a non-matching example below the text.
    return (
      <View>
        {detail(t('generatePage:uniqueDetail'))}
        {detail(t('generatePage:example'))}
        {[
          { glyph: 'check' as const, color: semanticColors.success, text: t('generatePage:unique') },
          { glyph: 'x' as const, color: semanticColors.danger, text: t('generatePage:notUnique') },
        ].map(({ glyph, color, text }) => (
          <View key={glyph} style={styles.example}>
            <GlyphIcon name={glyph} size={22} color={color} />
            <Text style={[styles.exampleText, textColor]}>{text}</Text>
          </View>
        ))}
      </View>
    );
  };

  // The heading is used twice: as the modal's label for screen readers and as the visible title.
  return (
    <ModalDialog visible={dialog.visible} label={heading} onRequestClose={onClose} cardStyle={styles.card}>
      <Text style={[styles.heading, textColor]} accessibilityRole="header">
        {heading}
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

/**
 * The card's maxHeight works together with the shrinking styles in LetterSetEditor: a long list
 * scrolls inside the card and leaves the close button in view. That button is a circle because its
 * radius, 30, is half its size of 60.
 */
const styles = StyleSheet.create({
  card: { maxHeight: '85%' },
  heading: { fontSize: fontSizes.heading, fontWeight: 'bold', textAlign: 'center', marginBottom: space.lg },
  detail: { fontSize: fontSizes.body, textAlign: 'center', marginBottom: space.sm },
  example: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.sm,
    marginTop: space.xs,
  },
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
    marginTop: space.xl,
  },
});
