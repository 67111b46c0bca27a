/*
 * Draws a small sample of the palette in the editor state it is given, and keeps no state of its
 * own. The background takes the working list with all its stops, while text, button and input box
 * take colours made from the HSL values through previewColor. A new editor state is therefore all
 * it needs to redraw.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { GradientBackground } from '../../ui/GradientBackground';
import { previewColor, type EditorState } from './colorEditor';
import { fontSizes, space, radii, semanticColors } from '../../ui/tokens';

// How the palette being edited would look: its working background behind text, a button and an
// input box in the colours the sliders make.
export function ColorPreview({ editor }: { editor: EditorState }) {
  const { t } = useTranslation();
  // Used three times below. The input cannot be edited and has no value, so its placeholder is
  // what shows this colour there.
  const text = previewColor(editor, 'text');
  return (
    <GradientBackground colors={editor.lists.background} style={styles.preview}>
      <Text style={[styles.text, { color: text }]}>{t('appearancePage:text')}</Text>
      <View style={[styles.button, { backgroundColor: previewColor(editor, 'primary') }]}>
        <Text style={styles.buttonText}>{t('appearancePage:button')}</Text>
      </View>
      <TextInput
        editable={false}
        placeholder={t('appearancePage:inputBox')}
        placeholderTextColor={text}
        accessibilityLabel={t('appearancePage:inputBox')}
        style={[styles.input, { backgroundColor: previewColor(editor, 'card'), color: text }]}
      />
    </GradientBackground>
  );
}

/**
 * The button's text has a fixed token colour because the palette's four fields include none for
 * it.
 */
const styles = StyleSheet.create({
  preview: { borderRadius: radii.lg, padding: 14, alignItems: 'center', gap: 10, overflow: 'hidden' },
  text: { fontSize: fontSizes.heading, fontWeight: 'bold' },
  button: { paddingHorizontal: space.xxl, paddingVertical: space.sm, borderRadius: 18 },
  buttonText: { color: semanticColors.onPrimary, fontSize: fontSizes.body, fontWeight: 'bold' },
  input: {
    alignSelf: 'stretch',
    height: 44,
    borderRadius: radii.md,
    paddingHorizontal: space.md,
    fontSize: fontSizes.body,
  },
});
