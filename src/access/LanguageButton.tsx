/*
 * Draws a top bar button labelled with the current language code and keeps the language sheet's
 * open state locally: a press sets it, and the sheet's own onClose clears it.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';

import { GlyphIcon } from '../ui/IconButton';
import { LanguageSheet } from '../ui/LanguageSheet';
import { useTheme } from '../ui/useTheme';
import { TopBarButton } from './TopBarButton';

// The top bar of the first start: the interface language's code, which opens the language sheet.
export function LanguageButton() {
  const { t, i18n } = useTranslation();
  const { colors } = useTheme();
  const [isSheetShown, setSheetShown] = useState(false);
  // The fallback keeps toUpperCase from throwing while i18next has no language yet; the label is
  // then empty. Otherwise 'en' becomes 'EN'.
  const languageCode = (i18n.language ?? '').toUpperCase();
  return (
    <>
      <TopBarButton
        glyph={<GlyphIcon family="MaterialCommunityIcons" name="translate" size={22} color={colors.text} />}
        text={languageCode}
        accessibilityLabel={`${t('settingPage:language')} ${languageCode}`}
        onPress={() => setSheetShown(true)}
      />
      <LanguageSheet visible={isSheetShown} onClose={() => setSheetShown(false)} checkForm="glyph" />
    </>
  );
}
