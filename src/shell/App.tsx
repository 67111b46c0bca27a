import { useEffect, type ComponentProps } from 'react';

import { AccessGate } from './AccessGate';
import { AppFrame } from './AppFrame';
import { runStartupSteps } from './startup';

type Props = Omit<ComponentProps<typeof AppFrame>, 'children'> & ComponentProps<typeof AccessGate>;

// The root view. The start-up steps run once, after the first display.
export function App({ store, navigationRef, ...frame }: Props) {
  useEffect(() => runStartupSteps(store), [store]);
  return (
    <AppFrame store={store} {...frame}>
      <AccessGate navigationRef={navigationRef} />
    </AppFrame>
  );
}
