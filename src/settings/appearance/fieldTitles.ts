import type { PaletteField } from '../../model/theme';

/** The fields in the order the editor lists them, each with its title. */
export const FIELD_TITLES = {
  background: 'appearancePage:backgroundColor',
  text: 'appearancePage:textColor',
  primary: 'appearancePage:buttonIconColor',
  card: 'appearancePage:inputBoxColor',
} as const satisfies Record<PaletteField, string>;

export const LISTED_FIELDS: readonly PaletteField[] = ['background', 'text', 'primary', 'card'];
