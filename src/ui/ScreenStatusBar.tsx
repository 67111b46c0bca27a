import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { Platform } from 'react-native';

import { firstColor } from './firstColor';
import { useTheme } from './useTheme';

// Browsers tint their own bar from this tag, the web's counterpart of the status bar colour.
function setThemeColorTag(color: string): void {
  let tag = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (tag === null) {
    tag = document.createElement('meta');
    tag.name = 'theme-color';
    document.head.appendChild(tag);
  }
  tag.content = color;
}

// Every screen draws with the same active palette, so the shell sets the bar once for all of them.
// The bar is see-through (edge to edge), so the top of each screen's gradient, its first background
// colour, fills it; the content is light while the dark palette is active.
export function ScreenStatusBar() {
  const { colors, isDark } = useTheme();
  const color = firstColor(colors.background);
  useEffect(() => {
    if (Platform.OS === 'web' && typeof document !== 'undefined') setThemeColorTag(color);
  }, [color]);
  return <StatusBar style={isDark ? 'light' : 'dark'} />;
}
