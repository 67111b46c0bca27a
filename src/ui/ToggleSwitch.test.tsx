import { fireEvent, render, screen } from '@testing-library/react-native';

import { darkTheme, lightTheme, copyPalette } from '../state/theme';
import { ToggleSwitch } from './ToggleSwitch';

describe('ToggleSwitch', () => {
  test.each([
    [false, true],
    [true, false],
  ])(
    'a flip of a switch showing %s reports the unflipped value and leaves it to the owner',
    (value, flipped) => {
      const toggleSwitch = jest.fn();
      render(
        <ToggleSwitch
          theme={copyPalette(lightTheme)}
          value={value}
          name="uppercase"
          toggleSwitch={toggleSwitch}
          label="Uppercase"
        />,
      );
      const control = screen.getByRole('switch', { name: 'Uppercase' });
      fireEvent(control, 'valueChange', flipped);
      expect(toggleSwitch).toHaveBeenCalledWith('uppercase', value);
      expect(control.props.value).toBe(value);
    },
  );

  test.each([
    ['light', copyPalette(lightTheme), 'rgb(0, 0, 0)'],
    ['dark', copyPalette(darkTheme), 'rgb(0, 78, 146)'],
  ])(
    'the %s palette colours the track when on; off stays grey and the thumb light',
    (_, palette, onTrack) => {
      render(<ToggleSwitch theme={palette} value name="n" toggleSwitch={() => {}} label="n" />);
      const control = screen.getByRole('switch');
      expect(control.props.onTintColor).toBe(onTrack);
      expect(control.props.tintColor).toBe('#767577');
      expect(control.props.thumbTintColor).toBe('#f4f3f4');
    },
  );
});
