/*
 * Checks that the switch leaves its state to its owner and takes its colours from the active
 * palette, reading the props of the rendered native control.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithApp } from '../shell/testing/renderWithApp';
import { changeDarkSetting } from '../state/actions';
import { makeStore } from '../state/store';
import { ToggleSwitch } from './ToggleSwitch';

describe('ToggleSwitch', () => {
  test.each([
    [false, true],
    [true, false],
  ])('a flip of a switch showing %s reports the next value and leaves it to the owner', (value, flipped) => {
    const onValueChange = jest.fn();
    renderWithApp(<ToggleSwitch value={value} onValueChange={onValueChange} label="Uppercase" />);
    const control = screen.getByRole('switch', { name: 'Uppercase' });
    // The component ignores the event's payload and reports the opposite of its value prop, so a
    // switch showing false must report true.
    fireEvent(control, 'valueChange', flipped);
    expect(onValueChange).toHaveBeenCalledWith(flipped);
    expect(control.props.value).toBe(value);
  });

  test.each([
    ['Always Off', 'rgb(0, 0, 0)'],
    ['Always On', 'rgb(0, 78, 146)'],
  ] as const)(
    'with dark mode %s the palette colours the track when on; off stays grey and the thumb light',
    (setting, onTrack) => {
      // The setting is dispatched before rendering, so the first render already has the chosen
      // palette.
      const store = makeStore();
      store.dispatch(changeDarkSetting(setting));
      renderWithApp(<ToggleSwitch value onValueChange={() => {}} label="n" />, { store });
      const control = screen.getByRole('switch');
      // React Native's iOS switch receives the true track colour as onTintColor, the false one as
      // tintColor and the thumb's as thumbTintColor.
      expect(control.props.onTintColor).toBe(onTrack);
      expect(control.props.tintColor).toBe('#767577');
      expect(control.props.thumbTintColor).toBe('#f4f3f4');
    },
  );
});
