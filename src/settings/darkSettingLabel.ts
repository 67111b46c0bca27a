import { DARK_SETTINGS, type DarkSetting } from '../state/theme';

// The stored "Device Settings" ends in "s"; its label does not.
const LABELS = {
  'Device Settings': 'settingPage:deviceSetting',
  'Always On': 'settingPage:alwaysOn',
  'Always Off': 'settingPage:alwaysOff',
} as const satisfies Record<DarkSetting, string>;

export function darkSettingLabel(value: DarkSetting): (typeof LABELS)[DarkSetting] {
  return LABELS[value];
}

/** A stored value that is none of the three has no label. */
export function isDarkSetting(value: string): value is DarkSetting {
  return DARK_SETTINGS.some((setting) => setting === value);
}
