import { useEffect } from 'react';

import type { AppStore } from '../state/store';
import { AccessGate } from './AccessGate';
import { AppFrame } from './AppFrame';
import { runStartupSteps } from './startup';

// The root view. The start-up steps run once, after the first display.
export function App({ store }: { store: AppStore }) {
  useEffect(() => runStartupSteps(store), [store]);
  return (
    <AppFrame store={store}>
      <AccessGate />
    </AppFrame>
  );
}
