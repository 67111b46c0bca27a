import { createReducer } from '@reduxjs/toolkit';

import { changeDarkSetting, setTheme, updateTheme } from './actions';
import { copyTheme } from '../model/theme';
import { defaultTheme } from './theme';

// Copies, never the built-in palettes themselves: the Appearance editor restores its defaults from them.
export const themeReducer = createReducer(defaultTheme, (builder) => {
  builder
    .addCase(updateTheme, (state, action) => {
      const { mode, type, colorList } = action.payload;
      return { ...state, [mode]: { ...state[mode], [type]: [...colorList] } };
    })
    .addCase(setTheme, (_state, action) => copyTheme(action.payload))
    .addCase(changeDarkSetting, (state, action) => ({ ...state, darkSetting: action.payload }));
});
