import { useEffect, type ComponentProps } from 'react';

import { AccessGate } from './AccessGate';
import { AppFrame } from './AppFrame';
import { runStartupSteps } from './startup';

// The root view. The start-up steps run once, after the first display.
export function App({ store, ...frame }: Omit<ComponentProps<typeof AppFrame>, 'children'>) {
  useEffect(() => runStartupSteps(store), [store]);
  return (
    <AppFrame store={store} {...frame}>
      <AccessGate />
    </AppFrame>
  );
}
