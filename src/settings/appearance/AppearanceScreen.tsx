/*
 * Edits the light and dark palettes, one tab at a time. The shown tab, the dialog and its working
 * colours live in a reducer local to this screen, while the saved theme comes from the store; the
 * reducer cannot read the store, so events that load colours carry the theme with them. A row's
 * tap opens the dialog on that list, the dialog sends its events back to the reducer, and the
 * working colours reach the store only through save.
 */
import { useReducer } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { AppearanceScreenProps } from '../../shell/routes';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { selectTheme } from '../../state/selectors';
import type { ThemeMode } from '../../state/theme';
import { GlyphIcon } from '../../ui/IconButton';
import { Screen } from '../../ui/Screen';
import { ScreenHeader } from '../../ui/ScreenHeader';
import { fontSizes, space } from '../../ui/tokens';
import { useTheme } from '../../ui/useTheme';
import { ColorDialog } from './ColorDialog';
import { editorReducer, initialEditorState, savedChange } from './colorEditor';
import { ColorItemRow } from './ColorItemRow';
import { FIELD_TITLES, LISTED_FIELDS } from './fieldTitles';
import { saveThemeChange } from '../settingsChanges';

/**
 * The order here is the order of the tabs on screen. The const assertion keeps the literal types,
 * so a mode can be passed on as a ThemeMode.
 */
const TABS = [
  { mode: 'light', glyph: 'sun', title: 'appearancePage:lightMode' },
  { mode: 'dark', glyph: 'moon', title: 'common:darkMode' },
] as const;

export function AppearanceScreen({ navigation }: AppearanceScreenProps) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const theme = useAppSelector(selectTheme);
  // Colours for drawing the screen itself, separate from theme, which holds the two palettes being
  // edited; no tab is passed in here.
  const { colors } = useTheme();
  // The editor starts on the light tab with the sliders loaded from the light palette.
  const [editor, send] = useReducer(editorReducer, theme, initialEditorState);

  // The change is built from this render's editor state, then the reducer is told of the save.
  // Storing is not waited for, so the dialog can close while the write is still running.
  const save = () => {
    saveThemeChange(dispatch, savedChange(editor));
    send({ kind: 'saved' });
  };

  // find may return undefined as far as the types go; the light entry is the fallback, so there is
  // a title to show in any case.
  const tab = TABS.find(({ mode }) => mode === editor.currentMode) ?? TABS[0];
  const showMode = (mode: ThemeMode) => send({ kind: 'modeShown', mode, theme });
  // The rows read the stored lists of the shown tab, for example theme.dark.text on the dark tab,
  // so a colour moved in the dialog appears in its row only after Save.
  return (
    <Screen
      contentStyle={styles.content}
      header={
        <>
          <ScreenHeader title={t('common:appearance')} onBack={() => navigation.goBack()} />
          <View
            style={styles.tabs}
            accessibilityRole="tablist"
            accessibilityLabel={t('appearancePage:palettes')}
          >
            {TABS.map(({ mode, glyph, title }) => {
              const isActive = mode === editor.currentMode;
              return (
                <Pressable
                  key={mode}
                  onPress={() => showMode(mode)}
                  accessibilityRole="tab"
                  aria-selected={isActive}
                  style={[styles.tab, isActive && { borderBottomColor: colors.primaryInk }]}
                >
                  <GlyphIcon name={glyph} size={18} color={colors.text} />
                  <Text style={[styles.tabText, { color: colors.text }]}>{t(title)}</Text>
                </Pressable>
              );
            })}
          </View>
        </>
      }
      overlays={<ColorDialog editor={editor} theme={theme} send={send} onSave={save} />}
    >
      <Text style={[styles.title, { color: colors.text }]}>{t(tab.title)}</Text>
      {LISTED_FIELDS.map((field) => (
        <ColorItemRow
          key={field}
          title={t(FIELD_TITLES[field])}
          type={field}
          buttonColor={theme[editor.currentMode][field]}
          onPress={(type) => send({ kind: 'rowTapped', field: type, theme })}
        />
      ))}
    </Screen>
  );
}

/**
 * The bottom border is 3 wide on both tabs and transparent by default; the active tab changes only
 * its colour. A border on the active tab alone would change its height and shift the content.
 */
const styles = StyleSheet.create({
  tabs: { flexDirection: 'row' },
  tab: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.sm,
    paddingVertical: space.md,
    borderBottomWidth: 3,
    borderBottomColor: 'transparent',
  },
  tabText: { fontSize: fontSizes.body, fontWeight: '600' },
  content: { paddingHorizontal: space.xl, paddingBottom: space.xxxl },
  title: { fontSize: fontSizes.heading, fontWeight: 'bold', textAlign: 'center', marginVertical: space.lg },
});
