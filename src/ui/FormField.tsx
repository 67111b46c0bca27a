import { StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';
import { useTranslation } from 'react-i18next';

import { IconButton } from './IconButton';
import { usePasswordFont } from './passwordFont';
import { useTheme } from './useTheme';
import { fontSizes, space, radii } from './tokens';

// A password field names both; any other field neither. The eye's labels say what it shows, a
// password unless told.
type Eye =
  | { isSecure: boolean; onToggleSecure: () => void; eyeLabels?: { show: string; hide: string } }
  | { isSecure?: never; onToggleSecure?: never; eyeLabels?: never };

type Props = Pick<
  TextInputProps,
  | 'value'
  | 'placeholder'
  | 'maxLength'
  | 'onSubmitEditing'
  | 'testID'
  | 'autoCapitalize'
  | 'textAlign'
  | 'autoFocus'
> &
  Eye & {
    // Each field keeps its own rule for white space, so the text arrives as typed.
    onChangeText: (typed: string) => void;
    // Needed where no placeholder names the field.
    accessibilityLabel?: string;
    // A shown text may wrap onto several lines; a hidden password stays on one.
    wrapsWhenShown?: boolean;
    // The placeholder stands above the field as its label once the field holds text (the space for
    // it is kept meanwhile, so that nothing moves at the first keystroke).
    keepsLabel?: boolean;
  };

// The text box of the access screens and the vault's forms. A password field carries the eye tile
// at its right end: a crossed-out eye while the text is hidden, an open eye while it is shown, and
// a shown password is drawn in the password font.
export function FormField({
  isSecure,
  onToggleSecure,
  eyeLabels,
  accessibilityLabel,
  wrapsWhenShown = false,
  keepsLabel = false,
  onSubmitEditing,
  autoCapitalize = 'none',
  ...input
}: Props) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const isHidden = isSecure === true;
  const isPasswordShown = isSecure === false;
  const passwordFont = usePasswordFont(isPasswordShown);
  const field = (
    <View style={[styles.box, { backgroundColor: colors.card }]}>
      <TextInput
        {...input}
        secureTextEntry={isHidden}
        multiline={wrapsWhenShown && !isHidden}
        placeholderTextColor={colors.text}
        autoCapitalize={autoCapitalize}
        autoCorrect={false}
        autoComplete="off"
        spellCheck={false}
        onSubmitEditing={onSubmitEditing}
        // A field whose Enter submits keeps the focus, so that a refused text can be typed again at
        // once (React Native Web knows only the older prop).
        submitBehavior={onSubmitEditing ? 'submit' : undefined}
        blurOnSubmit={onSubmitEditing ? false : undefined}
        returnKeyType={onSubmitEditing ? 'go' : 'default'}
        accessibilityLabel={accessibilityLabel ?? input.placeholder}
        style={[styles.input, { color: colors.text }, isPasswordShown && passwordFont]}
      />
      {onToggleSecure && (
        <IconButton
          name={isHidden ? 'eye-off' : 'eye'}
          size={20}
          color="white"
          onPress={onToggleSecure}
          accessibilityLabel={
            isHidden
              ? (eyeLabels?.show ?? t('common:showPassword'))
              : (eyeLabels?.hide ?? t('common:hidePassword'))
          }
          style={[styles.tile, { backgroundColor: colors.primary }]}
        />
      )}
    </View>
  );
  if (!keepsLabel) return field;
  // The field's own name already says it to screen readers.
  return (
    <View>
      <Text style={[styles.label, { color: colors.text }]} aria-hidden>
        {input.value === '' ? ' ' : input.placeholder}
      </Text>
      {field}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: radii.md,
    paddingLeft: space.md,
    minHeight: 48,
  },
  label: { fontSize: fontSizes.caption, marginBottom: space.xs },
  input: { flex: 1, minHeight: 44, fontSize: fontSizes.body, paddingVertical: 10, paddingRight: space.md },
  tile: {
    width: 48,
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radii.md,
  },
});
