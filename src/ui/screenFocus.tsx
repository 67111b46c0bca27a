import { createContext, useContext, type ReactElement } from 'react';

/** What a screen's parts ask of its navigator: whether the screen is in view, and when that changes. */
export type ScreenFocus = {
  isFocused(): boolean;
  addListener(type: 'focus' | 'blur', listener: () => void): () => void;
};

// Undefined outside a navigator: the screens before sign-in are drawn without one, so that the
// login screen needs no navigation code; such a screen is in view while it is mounted.
const ScreenFocusContext = createContext<ScreenFocus | undefined>(undefined);

export function useScreenFocus(): ScreenFocus | undefined {
  return useContext(ScreenFocusContext);
}

/** Every navigator's `screenLayout`: hands each screen its own navigation as its focus. */
export function screenLayout({ navigation, children }: { navigation: ScreenFocus; children: ReactElement }) {
  return <ScreenFocusContext.Provider value={navigation}>{children}</ScreenFocusContext.Provider>;
}
