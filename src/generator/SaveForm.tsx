import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { TextButton } from '../ui/TextButton';
import { useTheme } from '../ui/useTheme';
import { NAME_MAX } from '../vault/vaultChanges';
import type { SaveFormState } from './useSaveForm';

export function SaveForm({ form }: { form: SaveFormState }) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const textColor = { color: colors.text };
  return (
    <View>
      <Text style={[styles.error, textColor]} accessibilityRole="alert" accessibilityLiveRegion="polite">
        {form.error === null ? '' : t(form.error)}
      </Text>
      <TextInput
        value={form.label}
        onChangeText={form.setLabel}
        maxLength={NAME_MAX}
        placeholder={t('generatePage:facebookLogin')}
        placeholderTextColor={colors.text}
        accessibilityLabel={t('detailPage:name')}
        autoCorrect={false}
        onSubmitEditing={() => void form.save()}
        style={[styles.name, textColor, { backgroundColor: colors.card }]}
      />
      <Text style={[styles.counter, textColor]}>{`${form.label.length} / ${NAME_MAX}`}</Text>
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

const styles = StyleSheet.create({
  error: { minHeight: 22, marginBottom: 8, fontSize: 15, textAlign: 'center' },
  name: { borderRadius: 8, minHeight: 48, paddingHorizontal: 12, fontSize: 16, textAlign: 'center' },
  counter: { alignSelf: 'flex-end', marginTop: 4, marginBottom: 12, fontSize: 13 },
  buttons: { flexDirection: 'row' },
});
