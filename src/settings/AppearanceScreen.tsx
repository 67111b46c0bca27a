/*
 * Lets the user edit the colours of the light and the dark palette, one tab for each. The saved
 * theme comes from the Redux store, while the edit in progress lives in a local reducer, which the
 * tabs, the colour rows and the dialog drive through `send`. Saving carries the edit from that
 * reducer to the store, and from there to the stored record.
 */
import { useMemo, useReducer } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useStore } from 'react-redux';

import type { AppearanceScreenProps } from '../shell/routes';
import { updateTheme } from '../state/actions';
import { useAppDispatch, useAppSelector } from '../state/hooks';
import type { RootState } from '../state/store';
import type { Palette, ThemeMode } from '../state/theme';
import { GradientBackground } from '../ui/GradientBackground';
import { GlyphIcon } from '../ui/IconButton';
import { useTheme } from '../ui/useTheme';
import { BackHeader } from './BackHeader';
import { ColorDialog } from './ColorDialog';
import { editorReducer, initialEditorState, savedChange } from './colorEditor';
import { ColorItemRow } from './ColorItemRow';
import { FIELD_TITLES, LISTED_FIELDS } from './fieldTitles';
import { reportSaved } from './reportSaved';
import { saveThemeRecord } from './themeRecord';

/**
 * Listed in the order the tabs are shown. The titles are translation keys with their namespace,
 * and `as const` keeps each mode a literal type, so that it can be passed on as a ThemeMode.
 */
const TABS = [
  { mode: 'light', glyph: 'sun', title: 'appearancePage:lightMode' },
  { mode: 'dark', glyph: 'moon', title: 'common:darkMode' },
] as const;

export function AppearanceScreen({ navigation }: AppearanceScreenProps) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  // The store itself is needed beside the selector, because `save` reads the state after its own
  // dispatch, while `theme` stays what this render saw.
  const store = useStore<RootState>();
  const theme = useAppSelector((state) => state.theme);
  const { palette } = useTheme();
  const styles = useMemo(() => makeStyles(palette), [palette]);
  // The editor starts on the light tab with the sliders loaded from the light palette.
  const [editor, send] = useReducer(editorReducer, theme, initialEditorState);

  // The order matters: the dispatch puts the change into the store at once, so getState() then
  // gives the whole theme with the change in it, and that is what the record is written from.
  // Passing `theme` instead would write the colours from before the change. The write is not
  // awaited; its result goes to reportSaved.
  const save = () => {
    dispatch(updateTheme(savedChange(editor)));
    send({ kind: 'saved' });
    void saveThemeRecord(store.getState().theme).then(reportSaved);
  };

  // `find` may give undefined as far as the types know; falling back to the first tab keeps the
  // title below defined.
  const tab = TABS.find(({ mode }) => mode === editor.currentMode) ?? TABS[0];
  // The current theme travels with the action because the reducer has no access to the store, and
  // the theme given to useReducer is used for the first state only.
  const showMode = (mode: ThemeMode) => send({ kind: 'modeShown', mode, theme });
  return (
    <GradientBackground style={styles.screen}>
      <SafeAreaView style={styles.screen} edges={['top', 'left', 'right']}>
        <BackHeader title={t('common:appearance')} onBack={() => navigation.goBack()} />
        <View style={styles.tabs} accessibilityRole="tablist">
          {TABS.map(({ mode, glyph, title }) => {
            const isActive = mode === editor.currentMode;
            return (
              <Pressable
                key={mode}
                onPress={() => showMode(mode)}
                accessibilityRole="tab"
                aria-selected={isActive}
                style={[styles.tab, isActive && { borderBottomColor: palette.primary[0] }]}
              >
                <GlyphIcon name={glyph} size={18} color={palette.text[0]} />
                <Text style={styles.tabText}>{t(title)}</Text>
              </Pressable>
            );
          })}
        </View>
        <ScrollView contentContainerStyle={styles.content}>
          <Text style={styles.title}>{t(tab.title)}</Text>
          {LISTED_FIELDS.map((field) => (
            <ColorItemRow
              key={field}
              title={t(FIELD_TITLES[field])}
              type={field}
              buttonColor={theme[editor.currentMode][field]}
              textColor={palette.text[0]}
              iconColor={palette.primary[0]}
              onPress={(type) => send({ kind: 'rowTapped', field: type, theme })}
            />
          ))}
        </ScrollView>
      </SafeAreaView>
      <ColorDialog editor={editor} theme={theme} send={send} onSave={save} />
    </GradientBackground>
  );
}

function makeStyles(palette: Palette) {
  const text = palette.text[0];
  // Each tab carries the 3-unit bottom border, transparent until the active tab colours it, so
  // switching tabs changes no heights and the content below does not jump.
  return StyleSheet.create({
    screen: { flex: 1 },
    tabs: { flexDirection: 'row' },
    tab: {
      flex: 1,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: 8,
      paddingVertical: 12,
      borderBottomWidth: 3,
      borderBottomColor: 'transparent',
    },
    tabText: { color: text, fontSize: 15, fontWeight: '600' },
    content: { paddingHorizontal: 20, paddingBottom: 32 },
    title: { color: text, fontSize: 26, fontWeight: 'bold', textAlign: 'center', marginVertical: 16 },
  });
}
