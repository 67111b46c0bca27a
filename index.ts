import { registerRootComponent } from 'expo';
import i18next from 'i18next';
import * as SplashScreen from 'expo-splash-screen';
import { createElement } from 'react';

import { App } from './src/shell/App';
import { initialMetrics } from './src/shell/initialMetrics';
import { registerServiceWorker } from './src/shell/serviceWorker';
import { configureI18n } from './src/i18n/i18n';
import { storeLanguage } from './src/settings/settingsChanges';
import { makeStore } from './src/state/store';
import { firstFramePainted } from './src/ui/firstFrame';

// The launch screen stays until the root view has been shown once.
void SplashScreen.preventAutoHideAsync().catch((error: unknown) => console.warn(error));

const store = makeStore();
// Lookups answer in English until the detection has read the stored language, which it does once
// the first screen has been painted.
void configureI18n(i18next, { readAfter: firstFramePainted, storeLanguage }).catch((error: unknown) =>
  console.warn(error),
);

function Root() {
  return createElement(App, { store, initialMetrics: initialMetrics() });
}

// Registered as "main", which Expo's native hosts ask for; on the web it is drawn into #root.
registerRootComponent(Root);

registerServiceWorker();
