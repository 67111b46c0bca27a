import 'expo';
import Constants from 'expo-constants';
import i18next from 'i18next';
import * as SplashScreen from 'expo-splash-screen';
import { createElement } from 'react';
import { AppRegistry, Platform } from 'react-native';

import { App } from './src/shell/App';
import { initialMetrics } from './src/shell/initialMetrics';
import { registerServiceWorker } from './src/shell/serviceWorker';
import { configureI18n } from './src/i18n/i18n';
import { makeStore } from './src/state/store';
import { firstFramePainted } from './src/ui/firstFrame';

// The launch screen stays until the root view has been shown once.
void SplashScreen.preventAutoHideAsync().catch((error: unknown) => console.warn(error));

const store = makeStore();
const appName = Constants.expoConfig?.name ?? 'Quillbox';
// Lookups answer in English until the detection has read the stored language, which it does once
// the first screen has been painted.
void configureI18n(i18next, firstFramePainted).catch((error: unknown) => console.warn(error));

function Root() {
  return createElement(App, { store, initialMetrics: initialMetrics() });
}

AppRegistry.registerComponent(appName, () => Root);

// Expo's native hosts ask for the component "main"; the same root answers there.
if (Platform.OS !== 'web') AppRegistry.registerComponent('main', () => Root);

if (Platform.OS === 'web' && typeof document !== 'undefined') {
  AppRegistry.runApplication(appName, { rootTag: document.getElementById('root') });
}

registerServiceWorker();
