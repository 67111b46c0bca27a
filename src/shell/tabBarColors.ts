export type TabBarColors = { active: string; inactive: string; background: string };

// The tab bar keeps fixed colours per mode instead of the palette's.
export function tabBarColors(isDark: boolean): TabBarColors {
  return isDark
    ? { active: 'white', inactive: 'gray', background: 'rgb(67, 67, 67)' }
    : { active: 'black', inactive: 'gray', background: 'white' };
}
