import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { GlyphIcon } from '../ui/IconButton';
import { LanguageSheet } from '../ui/LanguageSheet';
import { fontSizes, space } from '../ui/tokens';
import { useTheme } from '../ui/useTheme';

// The top bar of the first start: the interface language's code, which opens the language sheet.
export function LanguageButton() {
  const { t, i18n } = useTranslation();
  const { colors } = useTheme();
  const [isSheetShown, setSheetShown] = useState(false);
  const languageCode = (i18n.language ?? '').toUpperCase();
  return (
    <View style={styles.topBar}>
      <Pressable
        onPress={() => setSheetShown(true)}
        accessibilityRole="button"
        accessibilityLabel={`${t('settingPage:language')} ${languageCode}`}
        hitSlop={8}
        style={styles.topButton}
      >
        <GlyphIcon family="MaterialCommunityIcons" name="translate" size={22} color={colors.text} />
        <Text style={[styles.topText, { color: colors.text }]}>{languageCode}</Text>
      </Pressable>
      <LanguageSheet visible={isSheetShown} onClose={() => setSheetShown(false)} checkForm="glyph" />
    </View>
  );
}

const styles = StyleSheet.create({
  topBar: { flexDirection: 'row', paddingHorizontal: space.lg, paddingVertical: space.sm, minHeight: 48 },
  topButton: { flexDirection: 'row', alignItems: 'center', gap: 6, minHeight: 44, minWidth: 44 },
  topText: { fontSize: fontSizes.body, fontWeight: '600' },
});
