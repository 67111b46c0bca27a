export type TabBarColors = { active: string; inactive: string; background: string };

// The tab bar keeps fixed colours per mode instead of the palette's. The inactive labels are the
// greys that stand at about 5:1 on their bar (WCAG asks 4.5:1 of text this size).
export function tabBarColors(isDark: boolean): TabBarColors {
  return isDark
    ? { active: 'white', inactive: 'rgb(184, 184, 184)', background: 'rgb(67, 67, 67)' }
    : { active: 'black', inactive: 'rgb(112, 112, 112)', background: 'white' };
}
