import { StyleSheet, TextInput, View, type TextInputProps } from 'react-native';
import { useTranslation } from 'react-i18next';

import { IconButton } from '../ui/IconButton';
import { useTheme } from '../ui/useTheme';

type Props = Pick<
  TextInputProps,
  'value' | 'onChangeText' | 'placeholder' | 'maxLength' | 'onSubmitEditing'
> & {
  isSecure?: boolean;
  // Given for a password field: its eye button at the right end flips `isSecure`.
  onToggleSecure?: () => void;
  testID?: string;
};

// The text box of the access screens. A password field carries an eye at its right end, a crossed-out
// eye while the text is hidden and an open eye while it is shown.
export function FormField({ isSecure = false, onToggleSecure, onSubmitEditing, testID, ...input }: Props) {
  const { t } = useTranslation();
  const { palette } = useTheme();
  const color = palette.text[0];
  return (
    <View style={[styles.box, { backgroundColor: palette.card[0] }]}>
      <TextInput
        {...input}
        testID={testID}
        accessibilityLabel={input.placeholder}
        secureTextEntry={isSecure}
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="off"
        spellCheck={false}
        onSubmitEditing={onSubmitEditing}
        returnKeyType={onSubmitEditing ? 'go' : 'default'}
        placeholderTextColor={color}
        style={[styles.input, { color }]}
      />
      {onToggleSecure && (
        <IconButton
          name={isSecure ? 'eye-off' : 'eye'}
          size={22}
          color={color}
          onPress={onToggleSecure}
          accessibilityLabel={t(isSecure ? 'common:showPassword' : 'common:hidePassword')}
          style={styles.eye}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center', borderRadius: 8, paddingHorizontal: 12 },
  input: { flex: 1, fontSize: 16, paddingVertical: 12 },
  eye: { paddingLeft: 8, paddingVertical: 8 },
});
