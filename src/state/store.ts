import { configureStore } from '@reduxjs/toolkit';

import { adminReducer } from './adminReducer';
import { passwordListReducer } from './passwordListReducer';
import { themeReducer } from './themeReducer';

export function makeStore() {
  return configureStore({
    reducer: { passwordList: passwordListReducer, theme: themeReducer, admin: adminReducer },
  });
}

export type AppStore = ReturnType<typeof makeStore>;
export type RootState = ReturnType<AppStore['getState']>;
export type AppDispatch = AppStore['dispatch'];
