import {
  DarkTheme,
  DefaultTheme,
  NavigationContainer,
  type NavigationContainerRefWithCurrent,
  type ParamListBase,
  useNavigationContainerRef,
  type Theme as NavigationTheme,
} from '@react-navigation/native';
import { useCallback, useMemo, type ReactNode } from 'react';

import { useBackKeys } from '../ui/useBackHandler';
import { firstColor } from '../ui/firstColor';
import { useTheme, type ThemeColors } from '../ui/useTheme';

// The navigator paints behind screens and between transitions with these colours, so nothing
// flashes white on the dark palette.
function navigationTheme(colors: ThemeColors, isDark: boolean): NavigationTheme {
  const base = isDark ? DarkTheme : DefaultTheme;
  const background = firstColor(colors.background);
  return {
    ...base,
    colors: {
      ...base.colors,
      background,
      card: background,
      text: colors.text,
      primary: colors.primary,
    },
  };
}

export type NavigationRef = NavigationContainerRefWithCurrent<ParamListBase>;

// The browser tab keeps the app's name rather than the focused route's.
const DOCUMENT_TITLE = { formatter: () => 'Quillbox' };

type Props = {
  children: ReactNode;
  // Tests read the focused route through it.
  navigationRef?: NavigationRef;
};

/** The one navigation container, around the signed-in screens, and back going back in it. */
export function ThemedNavigation({ children, navigationRef }: Props) {
  const ownRef = useNavigationContainerRef<ParamListBase>();
  const ref = navigationRef ?? ownRef;
  const { colors, isDark } = useTheme();
  const goBack = useCallback(() => {
    if (!ref.isReady() || !ref.canGoBack()) return false;
    ref.goBack();
    return true;
  }, [ref]);
  // Called here, around the container, so that on Android it subscribes after the navigator's own
  // back listener and is asked first.
  useBackKeys(goBack);
  const theme = useMemo(() => navigationTheme(colors, isDark), [colors, isDark]);
  return (
    <NavigationContainer ref={ref} theme={theme} documentTitle={DOCUMENT_TITLE}>
      {children}
    </NavigationContainer>
  );
}
