/*
 * Drives the appearance editor through the settings stack by role and visible name, then checks
 * what reaches the theme slice and the stored record. Each test starts from a new signed-in store
 * and walks from Settings to Appearance; the helpers then open a colour row, press a button or
 * step a slider. The names are the English texts, so a changed translation can fail these tests as
 * well as a changed role.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { SettingsStack } from '../../shell/SettingsStack';
import { renderWithApp } from '../../shell/testing/renderWithApp';
import { signIn } from '../../state/actions';
import { makeStore } from '../../state/store';
import { themeRecordText } from '../../storage/themeRecord';
import { darkTheme, lightTheme } from '../../state/theme';
import { expectWarnings } from '../../shell/testing/expectWarnings';

/**
 * Gives null when no record exists, which lets a test tell that nothing was written from a theme
 * that was.
 */
async function storedTheme(): Promise<unknown> {
  const text = await AsyncStorage.getItem('theme');
  return text === null ? null : JSON.parse(text);
}

/**
 * Signs in before rendering and then presses the Appearance row, so the editor is reached by the
 * app's own navigation. The result carries the store and focusedRoute for the tests that need
 * them.
 */
function renderAppearance() {
  const store = makeStore();
  store.dispatch(signIn());
  const result = renderWithApp(<SettingsStack />, { store, route: { name: 'Setting' } });
  fireEvent.press(screen.getByRole('button', { name: 'Appearance' }));
  return result;
}

/**
 * getByRole throws unless exactly one button has the name, so each press also asserts that the
 * button is present and unambiguous.
 */
function press(name: string) {
  fireEvent.press(screen.getByRole('button', { name }));
}

/**
 * The row and the dialog share one title, and the header role tells them apart. Await the result
 * before using the dialog's controls.
 */
function openRow(title: string) {
  press(title);
  return screen.findByRole('header', { name: title });
}

/**
 * Sends the action a screen reader would send, so a slider can be moved without simulating a drag
 * or a layout.
 */
function stepSlider(name: string, action: 'increment' | 'decrement') {
  fireEvent(screen.getByRole('adjustable', { name }), 'accessibilityAction', {
    nativeEvent: { actionName: action },
  });
}

// A theme saved by one test must not be there for the next, so storage is emptied; mocks are
// restored and their recorded calls cleared for the same reason.
beforeEach(async () => {
  await AsyncStorage.clear();
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

const warnings = expectWarnings();

describe('the editor screen', () => {
  test('opens on the light tab; the dark tab lists the dark palette; back returns', async () => {
    const { focusedRoute } = renderAppearance();
    expect(screen.getByRole('tab', { name: /Light Mode/ })).toBeSelected();
    // The heading of the active tab is repeated as its title.
    expect(screen.getAllByText('Light Mode')).toHaveLength(2);
    fireEvent.press(screen.getByRole('tab', { name: /Dark Mode/ }));
    expect(screen.getByRole('tab', { name: /Dark Mode/ })).toBeSelected();
    // The light text is left only on its tab, while the dark one now appears twice, as tab and as
    // title.
    expect(screen.getAllByText('Light Mode')).toHaveLength(1);
    expect(screen.getAllByText('Dark Mode')).toHaveLength(2);
    for (const title of ['Background Color', 'Text Color', 'Button/Icon Color', 'Input Box Color']) {
      expect(screen.getByRole('button', { name: title })).toBeOnTheScreen();
    }
    press('Go back');
    expect(focusedRoute()?.name).toBe('Settings');
  });
});

describe('the colour dialog', () => {
  test('the light background shows its five stops, the first selected, with remove glyphs and no plus', async () => {
    renderAppearance();
    await openRow('Background Color');
    expect(screen.getByRole('switch', { name: 'Gradient' })).toBeChecked();
    const stops = screen.getAllByRole('radio', { name: /^Gradient stop/ });
    expect(stops.map((stop) => stop.props.accessibilityState.checked)).toEqual([
      true,
      false,
      false,
      false,
      false,
    ]);
    // Each remove button names the stop it removes.
    const removeButtons = () => screen.queryAllByRole('button', { name: /^Remove gradient stop/ });
    expect(removeButtons().map((button) => button.props.accessibilityLabel)).toEqual(
      [1, 2, 3, 4, 5].map((number) => `Remove gradient stop ${number}`),
    );
    expect(screen.queryByRole('button', { name: 'Add gradient stop' })).toBeNull();
    // Runs for 4, 3 and 2, so three presses take five stops down to two. The buttons are queried
    // again on each pass because the list shrinks under them. At two stops no remove button is
    // left and the plus has come back.
    for (let count = 4; count >= 2; count--) fireEvent.press(removeButtons()[0]);
    expect(screen.getAllByRole('radio', { name: /^Gradient stop/ })).toHaveLength(2);
    expect(removeButtons()).toHaveLength(0);
    expect(screen.getByRole('button', { name: 'Add gradient stop' })).toBeOnTheScreen();
  });

  // The dialog draws the switch for the background only, so the other three lists are checked one
  // by one.
  test.each(['Text Color', 'Button/Icon Color', 'Input Box Color'])(
    '%s has no gradient switch',
    async (title) => {
      renderAppearance();
      await openRow(title);
      expect(screen.queryByRole('switch', { name: 'Gradient' })).toBeNull();
    },
  );

  test('the first standard colour for the light text, saved, stores two entries rgb(194,0,0)', async () => {
    const { store } = renderAppearance();
    await openRow('Text Color');
    press('Dark red');
    press('Save');
    // A single colour is stored as two equal entries, which keeps it a list like a gradient.
    const expected = ['rgb(194,0,0)', 'rgb(194,0,0)'];
    expect(store.getState().theme.light.text).toEqual(expected);
    expect(screen.queryByRole('header', { name: 'Text Color' })).toBeNull();
    // The slice changes at once but the write finishes later, so the record is polled until its
    // text matches the slice.
    await waitFor(async () =>
      expect(await AsyncStorage.getItem('theme')).toBe(themeRecordText(store.getState().theme)),
    );
    // Saving a light colour must leave the dark palette at its defaults.
    expect(store.getState().theme.dark).toEqual({ ...darkTheme });
  });

  test('white buttons show the low-contrast notice, which informs and does not stop Save', async () => {
    const { store } = renderAppearance();
    await openRow('Button/Icon Color');
    const notice = 'Low contrast: text may be hard to read.';
    expect(screen.queryByText(notice)).toBeNull();
    // The notice follows the working colour before anything is saved: white brings it, black
    // removes it, and white brings it back so that Save is pressed while it shows.
    press('White');
    expect(screen.getByText(notice)).toBeOnTheScreen();
    press('Black');
    expect(screen.queryByText(notice)).toBeNull();
    press('White');
    press('Save');
    expect(store.getState().theme.light.primary).toEqual(['rgb(255,255,255)', 'rgb(255,255,255)']);
  });

  test('the dark blue on the dark background shows the notice; a red that stands out there clears it', async () => {
    renderAppearance();
    fireEvent.press(screen.getByRole('tab', { name: /Dark Mode/ }));
    await openRow('Button/Icon Color');
    const notice = 'Low contrast: text may be hard to read.';
    // Present before any colour is pressed, so the check already runs on the colours the dialog
    // opens with.
    expect(screen.getByText(notice)).toBeOnTheScreen();
    press('Red');
    expect(screen.queryByText(notice)).toBeNull();
  });

  test('the gradient switched off and saved at once keeps the list of five', async () => {
    const { store } = renderAppearance();
    await openRow('Background Color');
    // Switching off hides the stops but picks no colour, so the loaded list of five is still what
    // Save writes.
    fireEvent(screen.getByRole('switch', { name: 'Gradient' }), 'valueChange', false);
    expect(screen.queryAllByRole('radio', { name: /^Gradient stop/ })).toHaveLength(0);
    press('Save');
    expect(store.getState().theme.light.background).toEqual([...lightTheme.background]);
  });

  test('a slider moved with the gradient off saves two equal entries', async () => {
    const { store } = renderAppearance();
    await openRow('Background Color');
    fireEvent(screen.getByRole('switch', { name: 'Gradient' }), 'valueChange', false);
    // 204°, 64 %, 44 % and one percent lighter.
    stepSlider('Lightness', 'increment');
    press('Save');
    // Hue 204, saturation 0.64 and lightness 0.45 give the channels 0.162, 0.508 and 0.738; times
    // 255 and rounded, these are 41, 129 and 188.
    expect(store.getState().theme.light.background).toEqual(['rgb(41,129,188)', 'rgb(41,129,188)']);
  });

  test('Default on the dark card, saved, stores two entries rgb(66,66,66)', async () => {
    const { store } = renderAppearance();
    fireEvent.press(screen.getByRole('tab', { name: /Dark Mode/ }));
    await openRow('Input Box Color');
    press('DEFAULT');
    press('Save');
    expect(store.getState().theme.dark.card).toEqual(['rgb(66,66,66)', 'rgb(66,66,66)']);
  });

  test('Cancel after moving sliders leaves the slice and the record unchanged', async () => {
    const { store } = renderAppearance();
    const before = store.getState().theme;
    await openRow('Button/Icon Color');
    stepSlider('Hue', 'increment');
    stepSlider('Lightness', 'increment');
    // One step of 0.01 up from lightness 0: the value is reported as a fraction and the text as a
    // whole percent.
    expect(screen.getByRole('adjustable', { name: 'Lightness' })).toHaveAccessibilityValue({
      now: 0.01,
      text: '1%',
    });
    press('Cancel');
    // toBe compares identity, so this fails even if the slice was replaced by an equal copy.
    expect(store.getState().theme).toBe(before);
    expect(await storedTheme()).toBeNull();
  });

  test('a failed write shows a danger toast and keeps the change for the run', async () => {
    warnings.expect('disk full');
    // Rejects a single write, so it has to be in place before Save is pressed.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    const { store } = renderAppearance();
    await openRow('Text Color');
    press('White');
    press('Save');
    expect(await screen.findByText('Could not save. Please try again.')).toBeOnTheScreen();
    // The failed write is not rolled back: the store keeps the chosen colour.
    expect(store.getState().theme.light.text).toEqual(['rgb(255,255,255)', 'rgb(255,255,255)']);
  });
});
