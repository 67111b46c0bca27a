/*
 * Draws a password input whose text and visibility both belong to the caller. Each edit is trimmed
 * and handed up, and the eye tile only asks for a switch, so what is on screen changes once the
 * caller passes new props.
 */
import { StyleSheet, TextInput, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { trimWhiteSpace } from '../state/letterIndex';
import { IconButton } from '../ui/IconButton';
import { useTheme } from '../ui/useTheme';

/**
 * The input applies this limit before the trim: a pasted blank followed by 100 characters is cut
 * to the blank and 99 characters, and 99 are reported.
 */
export const PASSWORD_MAX = 100;

type Props = {
  value: string;
  // Receives the text without white space at its ends, so blanks only stand between characters.
  onChangeText: (password: string) => void;
  isSecure: boolean;
  onToggleSecure: () => void;
  /**
   * Doubles as the accessibility label; when it is left out, the translated word for password is
   * used.
   */
  placeholder?: string;
  // A shown password may wrap onto several lines; a hidden one stays on one.
  wrapsWhenShown?: boolean;
  testID?: string;
};

// A password input with the eye tile at its right end.
export function SecretField({
  value,
  onChangeText,
  isSecure,
  onToggleSecure,
  placeholder,
  wrapsWhenShown,
  testID,
}: Props) {
  const { t } = useTranslation();
  const { palette } = useTheme();
  // Multiline is on only while the text is shown, because React Native's secureTextEntry does not
  // work on a multiline input.
  return (
    <View style={[styles.box, { backgroundColor: palette.card[0] }]}>
      <TextInput
        value={value}
        onChangeText={(text) => onChangeText(trimWhiteSpace(text))}
        secureTextEntry={isSecure}
        multiline={wrapsWhenShown === true && !isSecure}
        maxLength={PASSWORD_MAX}
        placeholder={placeholder}
        placeholderTextColor={palette.text[0]}
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="off"
        spellCheck={false}
        accessibilityLabel={placeholder ?? t('detailPage:password')}
        style={[styles.input, { color: palette.text[0] }]}
        testID={testID}
      />
      <IconButton
        name={isSecure ? 'eye-off' : 'eye'}
        size={20}
        color="white"
        onPress={onToggleSecure}
        accessibilityLabel={t(isSecure ? 'common:showPassword' : 'common:hidePassword')}
        style={[styles.tile, { backgroundColor: palette.primary[0] }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center', borderRadius: 8, paddingLeft: 12, minHeight: 48 },
  input: { flex: 1, fontSize: 16, paddingVertical: 10 },
  tile: { width: 48, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center', borderRadius: 8 },
});
