import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { IconButton } from '../ui/IconButton';
import { ScreenTitle } from '../ui/ScreenTitle';
import { useTheme } from '../ui/useTheme';

const ARROW_SIZE = 26;

// The top bar of a screen pushed onto the Settings stack: the back arrow and the centred title.
export function BackHeader({ title, onBack }: { title: string; onBack: () => void }) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  return (
    <View style={styles.header}>
      <IconButton
        name="arrow-left"
        size={ARROW_SIZE}
        color={colors.primary}
        accessibilityLabel={t('common:goBack')}
        onPress={onBack}
      />
      <ScreenTitle text={title} style={[styles.title, { color: colors.text }]} />
      <View style={styles.spacer} />
    </View>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10 },
  title: { flex: 1, fontSize: 20, fontWeight: 'bold', textAlign: 'center' },
  // As wide as the arrow, so that the title stands in the middle of the screen.
  spacer: { width: ARROW_SIZE },
});
