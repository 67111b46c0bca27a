import { createReducer } from '@reduxjs/toolkit';

import { changeDarkSetting, setTheme, updateTheme } from './actions';
import { copyPalette, copyTheme, darkTheme, lightTheme, type Theme } from './theme';

// Copies, never the built-in palettes themselves: the Appearance editor restores its defaults from them.
function initialTheme(): Theme {
  return { light: copyPalette(lightTheme), dark: copyPalette(darkTheme), darkSetting: 'Device Settings' };
}

export const themeReducer = createReducer(initialTheme, (builder) => {
  builder
    .addCase(updateTheme, (state, action) => {
      const { mode, type, colorList } = action.payload;
      return { ...state, [mode]: { ...state[mode], [type]: [...colorList] } };
    })
    .addCase(setTheme, (_state, action) => copyTheme(action.payload))
    .addCase(changeDarkSetting, (state, action) => ({ ...state, darkSetting: action.payload }));
});
