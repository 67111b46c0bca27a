/*
 * Renders the fields that name a generated password and save it, keeping no state of its own. The
 * texts, the refusal and the busy flag come from `form`, and edits go back through its setters, so
 * the owner of `form` decides what survives. Submitting either field does the same as pressing the
 * button: each calls `form.save()` and drops its promise with `void`, so this view learns of a
 * refusal only when `form.error` changes.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { ENTRY_LIMITS, NAME_MAX } from '../model/entry';
import { CharCounter } from '../ui/CharCounter';
import { FormField } from '../ui/FormField';
import { TextButton } from '../ui/TextButton';
import { fontSizes, space } from '../ui/tokens';
import { useTheme } from '../ui/useTheme';
import { useRefusalText } from '../vault/addEntry';
import type { SaveFormState } from './useSaveForm';

export function SaveForm({ form }: { form: SaveFormState }) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const refusalText = useRefusalText();
  const textColor = { color: colors.text };
  return (
    <View>
      <Text style={[styles.error, textColor]} accessibilityRole="alert" accessibilityLiveRegion="polite">
        {form.error === null ? '' : refusalText(form.error)}
      </Text>
      <FormField
        value={form.label}
        onChangeText={form.setLabel}
        maxLength={NAME_MAX}
        placeholder={t('generatePage:facebookLogin')}
        accessibilityLabel={t('detailPage:name')}
        autoCapitalize="sentences"
        textAlign="center"
        onSubmitEditing={() => void form.save()}
      />
      <CharCounter count={form.label.length} max={NAME_MAX} />
      <FormField
        value={form.username}
        onChangeText={form.setUsername}
        maxLength={ENTRY_LIMITS.username}
        placeholder={t('common:usernameOptional')}
        textAlign="center"
        onSubmitEditing={() => void form.save()}
      />
      <View style={styles.buttons}>
        <TextButton
          label={t('common:save')}
          glyph="save"
          onPress={() => void form.save()}
          isBusy={form.isSaving}
        />
      </View>
    </View>
  );
}

/**
 * The error text stays mounted while there is no error, and `minHeight` reserves its line, so the
 * fields below don't jump when a short refusal appears.
 */
const styles = StyleSheet.create({
  error: { minHeight: 22, marginBottom: space.sm, fontSize: fontSizes.body, textAlign: 'center' },
  buttons: { flexDirection: 'row', marginTop: space.md },
});
