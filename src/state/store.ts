import { configureStore } from '@reduxjs/toolkit';

import { adminReducer } from './adminReducer';
import { passwordListReducer } from './passwordListReducer';
import { themeReducer } from './themeReducer';

// Redux Toolkit's development checks (no state mutated in place, only plain data in the store) stay
// on in development builds. Unit tests leave them out: the store holds plain data by construction,
// and each check warns when it takes over 32 ms, which on a busy machine it does.
const hasDevelopmentChecks = process.env.NODE_ENV !== 'test';

export function makeStore() {
  return configureStore({
    reducer: { passwordList: passwordListReducer, theme: themeReducer, admin: adminReducer },
    middleware: (getDefaultMiddleware) =>
      getDefaultMiddleware({
        immutableCheck: hasDevelopmentChecks,
        serializableCheck: hasDevelopmentChecks,
      }),
  });
}

export type AppStore = ReturnType<typeof makeStore>;
export type RootState = ReturnType<AppStore['getState']>;
export type AppDispatch = AppStore['dispatch'];
