// One way to render for component tests: a real store, the real translations (English), safe-area
// metrics, the toast layer and one navigation container, as the app has them.
import Feather from '@expo/vector-icons/Feather';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import i18next from 'i18next';
import { isValidElement, type ComponentProps, type ReactElement } from 'react';
import { Text } from 'react-native';

import { changeLanguage, configureI18n } from '../../i18n/i18n';
import { storeLanguage } from '../../settings/settingsChanges';
import { makeStore, type AppStore } from '../../state/store';
import { readSettings } from '../../storage/records';
import { MaterialCommunityGlyph, MaterialGlyph } from '../../ui/glyphs';
import { screenLayout } from '../../ui/screenFocus';
import { loadPasswordFont } from '../../ui/passwordFont';
import { hideToast } from '../../ui/toast';
import { preloadMainTabs } from '../AccessGate';
import { App } from '../App';
import { AppFrame } from '../AppFrame';
import { ThemedNavigation } from '../ThemedNavigation';

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

// The translations are configured once per test file, before its tests set up storage; the
// detection's own write to the settings record is awaited and wiped, so every test starts from
// the storage it sets up itself. The glyph fonts and the password font are loaded first as well, so
// that no glyph or password redraws itself after a test's render, and so is the code of the
// signed-in screens, which the app loads on demand, so that a sign-in draws the tabs at once.
beforeAll(async () => {
  await Promise.all([
    Feather.loadFont(),
    MaterialCommunityGlyph.loadFont(),
    MaterialGlyph.loadFont(),
    loadPasswordFont(),
    preloadMainTabs(),
  ]);
  await configureI18n(i18next, { storeLanguage });
  await readSettings();
  await AsyncStorage.clear();
});

// A test that switched the language leaves English behind for the next one.
afterEach(async () => {
  act(() => hideToast());
  if (i18next.language !== 'en') {
    await act(() => changeLanguage('en'));
    await readSettings();
  }
});

const Stack = createNativeStackNavigator<ParamListBase>();

type ScreenComponent = ComponentProps<typeof Stack.Screen>['component'];

type Options = {
  store?: AppStore;
  // The route the screen under test is shown as (default "Test"), and its parameters.
  route?: { name: string; params?: object };
  // Further routes the screen may open, each a stand-in showing its name.
  otherRoutes?: string[];
};

function RouteStandIn({ route }: { route: { name: string } }) {
  return <Text>{route.name}</Text>;
}

function withNavigationRef() {
  const navigationRef = createNavigationContainerRef<ParamListBase>();
  return { navigationRef, focusedRoute: () => navigationRef.getCurrentRoute() };
}

/**
 * Renders `ui` as the screen of one stack route: an element as it stands (it reaches navigation
 * through hooks), a screen component with the navigator's props. Answers Testing Library's result,
 * the store and the focused route.
 */
export function renderWithApp(ui: ReactElement | NonNullable<ScreenComponent>, options: Options = {}) {
  const { store = makeStore(), route = { name: 'Test' }, otherRoutes = [] } = options;
  const screen = isValidElement(ui) ? (
    <Stack.Screen name={route.name} initialParams={route.params}>
      {() => ui}
    </Stack.Screen>
  ) : (
    <Stack.Screen name={route.name} component={ui} initialParams={route.params} />
  );
  const { navigationRef, focusedRoute } = withNavigationRef();
  const result = render(
    <AppFrame store={store} initialMetrics={METRICS}>
      <ThemedNavigation navigationRef={navigationRef}>
        <Stack.Navigator
          screenOptions={{ headerShown: false, animation: 'none' }}
          screenLayout={screenLayout}
        >
          {screen}
          {otherRoutes.map((name) => (
            <Stack.Screen key={name} name={name} component={RouteStandIn} />
          ))}
        </Stack.Navigator>
      </ThemedNavigation>
    </AppFrame>,
  );
  return { ...result, store, navigationRef, focusedRoute };
}

// Before sign-in the gate draws its one screen with no navigator: Login asks for the password,
// Register for a new one, and the route shown is named after it.
const PRE_LOGIN_FIELDS = [
  ['Login', 'Enter password'],
  ['Register', 'New password'],
] as const;

/** Renders the whole app, start-up steps and access gate included, over the storage as it stands. */
export function renderApp(options: { store?: AppStore } = {}) {
  const { store = makeStore() } = options;
  const { navigationRef, focusedRoute } = withNavigationRef();
  const result = render(<App store={store} initialMetrics={METRICS} navigationRef={navigationRef} />);
  const shownRoute = () => {
    if (navigationRef.isReady()) return focusedRoute();
    const shown = PRE_LOGIN_FIELDS.filter(
      ([, placeholder]) => result.queryByPlaceholderText(placeholder) !== null,
    );
    return shown.length === 0 ? undefined : { name: shown.map(([name]) => name).join(' and ') };
  };
  return { ...result, store, navigationRef, focusedRoute: shownRoute };
}
