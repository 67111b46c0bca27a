// The second baseline of the web benchmark: what the app's libraries cost before any of its own
// code. The libraries the login screen draws with (the store, the translations, safe areas, the
// gradient, an icon font) set up as the app sets them up, under one text field, one text and one
// glyph button, exported the way the app is.
import createIconSet from '@expo/vector-icons/createIconSet';
import { configureStore, createSlice } from '@reduxjs/toolkit';
import { registerRootComponent } from 'expo';
import { LinearGradient } from 'expo-linear-gradient';
import { createInstance } from 'i18next';
import { createElement } from 'react';
import { initReactI18next, useTranslation } from 'react-i18next';
import { Pressable, ScrollView, Text, TextInput } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider, useSelector } from 'react-redux';

const Glyph = createIconSet(
  { eye: 0xf0e5 },
  'feather',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Feather.ttf'),
);

const admin = createSlice({
  name: 'admin',
  initialState: { hint: '' },
  reducers: { setHint: (state, action) => ({ ...state, hint: action.payload }) },
});
const store = configureStore({ reducer: { admin: admin.reducer } });

const i18n = createInstance();
void i18n.use(initReactI18next).init({
  resources: { en: { page: { welcome: 'Welcome' } } },
  lng: 'en',
  defaultNS: false,
  react: { useSuspense: false },
  interpolation: { escapeValue: false },
});

const METRICS = {
  frame: { x: 0, y: 0, width: 0, height: 0 },
  insets: { top: 0, right: 0, bottom: 0, left: 0 },
};

function Floor() {
  const { t } = useTranslation();
  const hint = useSelector((state) => state.admin.hint);
  return createElement(
    LinearGradient,
    { colors: ['#ffffff', '#dddddd'], style: { flex: 1 } },
    createElement(
      ScrollView,
      null,
      createElement(Text, null, `${t('page:welcome')}${hint}`),
      createElement(TextInput, { placeholder: 'Password', testID: 'blank' }),
      createElement(
        Pressable,
        { accessibilityRole: 'button' },
        createElement(Glyph, { name: 'eye', size: 20 }),
      ),
    ),
  );
}

function Root() {
  return createElement(
    SafeAreaProvider,
    { initialMetrics: METRICS },
    createElement(Provider, { store }, createElement(Floor)),
  );
}

registerRootComponent(Root);
