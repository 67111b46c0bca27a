/*
 * Exercises the three ways a component loaded on demand can reach the screen: loaded before it is
 * drawn, loaded while the backdrop shows, and loaded on a second attempt after a failure. Text
 * that is absent stands for the backdrop.
 */
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyComponent } from './lazyComponent';
import { renderWithApp } from './testing/renderWithApp';
import { expectWarnings } from './testing/expectWarnings';

function Loaded({ label }: { label: string }) {
  return <Text>{label}</Text>;
}

beforeEach(() => {
  jest.restoreAllMocks();
});

const warnings = expectWarnings();

describe('a component loaded on demand', () => {
  test('loaded beforehand, it draws at once with its props', async () => {
    const lazy = lazyComponent(async () => Loaded);
    // Awaited before the render, so the first draw already finds the component and needs no effect
    // or second pass.
    await lazy.preload();
    renderWithApp(<lazy.Lazy label="ready" />);
    expect(screen.getByText('ready')).toBeTruthy();
  });

  test('drawn first, it shows the backdrop until its code is there', async () => {
    // Receives the promise's resolve function once the component's effect calls the loader; until
    // then the load stays pending under the test's control.
    let finish: (component: typeof Loaded) => void = () => undefined;
    const load = jest.fn(() => new Promise<typeof Loaded>((resolve) => (finish = resolve)));
    const lazy = lazyComponent(load);
    renderWithApp(<lazy.Lazy label="later" />);
    expect(screen.queryByText('later')).toBeNull();
    await act(async () => finish(Loaded));
    expect(screen.getByText('later')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('a load that fails is logged and tried again a second later', async () => {
    warnings.expect('chunk unavailable');
    const failure = new Error('chunk unavailable');
    const load = jest
      .fn<Promise<typeof Loaded>, []>()
      .mockRejectedValueOnce(failure)
      .mockResolvedValue(Loaded);
    const lazy = lazyComponent(load);
    renderWithApp(<lazy.Lazy label="retried" />);
    // Lets the rejection reach its handler, which logs it and starts the one-second timer; the
    // retry itself is still to come.
    await act(async () => undefined);
    expect(console.warn).toHaveBeenCalledWith(failure);
    expect(screen.queryByText('retried')).toBeNull();
    // The timer raises the attempt count, which runs the effect again, and the second load
    // resolves.
    expect(await screen.findByText('retried')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
