import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { IconButton } from './IconButton';
import { ScreenTitle } from './ScreenTitle';
import { space } from './tokens';
import { useTheme } from './useTheme';

const ARROW_SIZE = 26;

// The top bar of a pushed screen: the back arrow and the centred title.
export function ScreenHeader({ title, onBack }: { title: string; onBack: () => void }) {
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
      <ScreenTitle text={title} style={styles.title} />
      {/* As wide as the arrow's box, so that the title stands in the middle of the screen. */}
      <View style={styles.spacer} />
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space.lg,
    paddingVertical: space.sm,
  },
  title: { flex: 1 },
  spacer: { width: 44 },
});
