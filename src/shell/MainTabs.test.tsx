/*
 * Checks that one dark setting, combined with the device's colour scheme, gives the same answer in
 * three places: the theme hook, the tab bar's colours and the status bar. Each case sets the
 * mocked device scheme and the stored setting, then renders the tabs beside a probe that records
 * what the hook returns.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { screen, within } from '@testing-library/react-native';
import { StatusBar, StyleSheet, type ColorSchemeName } from 'react-native';

import { setTheme } from '../state/actions';
import { makeStore } from '../state/store';
import { darkTheme, defaultTheme, lightTheme } from '../state/theme';
import { themeColors, useTheme, type ActiveTheme } from '../ui/useTheme';
import { MainTabs } from './MainTabs';
import { renderWithApp } from './testing/renderWithApp';

/**
 * The mock standing in for React Native's hook, fetched so that a case can choose the device's
 * scheme.
 */
const useColorScheme = jest.requireMock<{ default: jest.Mock<ColorSchemeName> }>(
  'react-native/Libraries/Utilities/useColorScheme',
).default;

beforeEach(async () => {
  await AsyncStorage.clear();
});

// The return value set by a case would otherwise stay for the next test.
afterEach(() => {
  useColorScheme.mockReturnValue('light');
});

const LIGHT = {
  palette: lightTheme,
  isDark: false,
  active: 'black',
  inactive: 'rgb(112, 112, 112)',
  background: 'white',
  bar: 'dark-content',
};
const DARK = {
  palette: darkTheme,
  isDark: true,
  active: 'white',
  inactive: 'rgb(184, 184, 184)',
  background: 'rgb(67, 67, 67)',
  bar: 'light-content',
};

describe('the active theme, the tab bar and the status bar', () => {
  // "Always" settings ignore the device: "Always Off" on a dark device is still LIGHT. "Device
  // Settings" and an unknown setting follow it, and "unspecified" counts as light.
  test.each([
    ['Always Off', 'dark', LIGHT],
    ['Always Off', 'light', LIGHT],
    ['Always On', 'light', DARK],
    ['Always On', 'dark', DARK],
    ['Device Settings', 'dark', DARK],
    ['Device Settings', 'light', LIGHT],
    ['Device Settings', 'unspecified', LIGHT],
    ['a setting of another version', 'dark', DARK],
    ['a setting of another version', 'light', LIGHT],
  ] as const)('%s with the device %s', (darkSetting, scheme, expected) => {
    // Set before rendering, because the hook is read while the components draw.
    useColorScheme.mockReturnValue(scheme);
    const store = makeStore();
    // A stored setting of another version reaches the slice as read.
    store.dispatch(setTheme({ ...defaultTheme(), darkSetting }));
    let seen: ActiveTheme | null = null;
    function ThemeProbe() {
      seen = useTheme();
      return null;
    }
    renderWithApp(
      <>
        <ThemeProbe />
        <MainTabs />
      </>,
      { store },
    );
    expect(seen).toEqual({ colors: themeColors(expected.palette), isDark: expected.isDark });
    expect(screen.UNSAFE_getByType(StatusBar).props.barStyle).toBe(expected.bar);
    const tab = (title: string) => screen.getByRole('button', { name: new RegExp(`^${title}, tab`) });
    const colorOf = (title: string) =>
      StyleSheet.flatten(within(tab(title)).getByText(title).props.style).color;
    // A newly mounted tab set opens on "Generate", so that label has the active colour and the
    // other two the inactive one.
    expect(colorOf('Generate')).toBe(expected.active);
    expect([colorOf('List'), colorOf('Setting')]).toEqual([expected.inactive, expected.inactive]);
    for (const title of ['Generate', 'List', 'Setting']) {
      expect(StyleSheet.flatten(tab(title).props.style).backgroundColor).toBe(expected.background);
    }
  });
});
