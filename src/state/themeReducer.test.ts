/*
 * Follows the theme slice from its built-in start through single-list edits, a change of dark
 * setting and a full replacement. Besides the resulting values, the tests check ownership: the
 * slice must share no list with the built-in palettes or with an updateTheme payload.
 */
import { changeDarkSetting, setTheme, updateTheme } from './actions';
import { makeStore } from './store';
import type { Theme } from '../model/theme';
import { darkTheme, defaultTheme, lightTheme } from './theme';

const builtIn = (): Theme => defaultTheme();
const pair = (color: string) => [color, color];

describe('theme', () => {
  test('starts from copies of the built-in palettes and "Device Settings"', () => {
    const { theme } = makeStore().getState();
    expect(theme).toEqual(builtIn());
    // Equality cannot tell a copy from the original, so identity is checked at palette and list
    // level.
    expect(theme.light).not.toBe(lightTheme);
    expect(theme.light.background).not.toBe(lightTheme.background);
    expect(theme.dark.card).not.toBe(darkTheme.card);
  });

  test('UPDATE_THEME of the dark background changes that list alone', () => {
    const store = makeStore();
    const before = store.getState().theme;
    const colorList = ['rgb(1,2,3)', 'rgb(4,5,6)', 'rgb(7,8,9)'];
    store.dispatch(updateTheme({ mode: 'dark', type: 'background', colorList }));
    const after = store.getState().theme;
    expect(after).toEqual({ ...builtIn(), dark: { ...builtIn().dark, background: colorList } });
    // The light palette must be the same object as before, not just an equal one.
    expect(after.light).toBe(before.light);
    expect(before.dark.background).toEqual([...darkTheme.background]);
    // Changing the dispatched array afterwards must not reach the store, which still holds three
    // colours.
    colorList.push('rgb(0,0,0)');
    expect(after.dark.background).toHaveLength(3);
  });

  test('CHANGE_DARK_SETTING leaves both palettes as they were', () => {
    const store = makeStore();
    const before = store.getState().theme;
    store.dispatch(changeDarkSetting('Always On'));
    const after = store.getState().theme;
    expect(after.darkSetting).toBe('Always On');
    expect([after.light, after.dark]).toEqual([before.light, before.dark]);
    expect(before.darkSetting).toBe('Device Settings');
  });

  test('SET_THEME replaces the whole slice, dark setting included', () => {
    const store = makeStore();
    const stored: Theme = {
      light: {
        background: pair('rgb(1,1,1)'),
        primary: pair('rgb(2,2,2)'),
        text: pair('rgb(3,3,3)'),
        card: pair('rgb(4,4,4)'),
      },
      dark: {
        background: pair('rgb(5,5,5)'),
        primary: pair('rgb(6,6,6)'),
        text: pair('rgb(7,7,7)'),
        card: pair('rgb(8,8,8)'),
      },
      darkSetting: 'Always Off',
    };
    store.dispatch(setTheme(stored));
    expect(store.getState().theme).toEqual(stored);
    // Storing the theme must leave the caller's own object unfrozen.
    expect(Object.isFrozen(stored.light.card)).toBe(false);
  });

  test('edits of the slice never reach the built-in palettes', () => {
    const store = makeStore();
    // A copy taken before the edits; comparing the constants with themselves afterwards would
    // prove nothing.
    const kept = builtIn();
    // The spread hands over a fresh, unfrozen list, as the built-in ones are readonly.
    store.dispatch(updateTheme({ mode: 'light', type: 'background', colorList: [...darkTheme.background] }));
    store.dispatch(updateTheme({ mode: 'dark', type: 'card', colorList: [...lightTheme.card] }));
    store.dispatch(updateTheme({ mode: 'light', type: 'background', colorList: [...lightTheme.background] }));
    expect({ light: lightTheme, dark: darkTheme }).toEqual({ light: kept.light, dark: kept.dark });
    expect(lightTheme.background[0]).toBe('rgb(41, 128, 185)');
    expect(darkTheme.card).toEqual(['rgb(67, 67, 67)', 'rgb(67, 67, 67)']);
  });
});
