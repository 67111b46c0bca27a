import createIconSet from '@expo/vector-icons/createIconSet';

// The sets' own name tables weigh far more than what the screens draw from them (Feather's 287 names
// would load with the login screen), so each set here lists only the glyphs the screens show, with the code points of the package's table. The
// font names and files are the package's own, so a font loaded once serves both.
export const featherGlyphs = {
  'alert-triangle': 0xf104,
  archive: 0xf10b,
  'arrow-left': 0xf110,
  camera: 0xf128,
  check: 0xf12b,
  'check-circle': 0xf12c,
  'chevron-down': 0xf12e,
  'chevron-right': 0xf130,
  clipboard: 0xf138,
  eye: 0xf163,
  'external-link': 0xf162,
  'eye-off': 0xf164,
  'file-text': 0xf16c,
  heart: 0xf181,
  'help-circle': 0xf182,
  list: 0xf191,
  lock: 0xf193,
  'log-out': 0xf195,
  'minus-circle': 0xf1a4,
  moon: 0xf1a7,
  plus: 0xf1c0,
  'plus-circle': 0xf1c1,
  'refresh-cw': 0xf1c8,
  'rotate-ccw': 0xf1cb,
  save: 0xf1ce,
  search: 0xf1d0,
  settings: 0xf1d3,
  share: 0xf1d4,
  sun: 0xf1e7,
  'trash-2': 0xf1f6,
  x: 0xf216,
} as const;

export const materialCommunityGlyphs = {
  'check-circle': 0xf05e0,
  'circle-outline': 0xf0766,
  'close-circle': 0xf0159,
  fingerprint: 0xf0237,
  'key-variant': 0xf030b,
  'palette-outline': 0xf0e0c,
  'shield-key': 0xf0bc4,
  'shield-key-outline': 0xf0bc5,
  translate: 0xf05ca,
} as const;

export const materialGlyphs = {
  'bug-report': 0xe868,
  language: 0xe894,
} as const;

const featherFont:
  number | string = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Feather.ttf');
const materialCommunityFont:
  | number
  | string = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf');
const materialFont:
  | number
  | string = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf');

export const MaterialCommunityGlyph = createIconSet(
  materialCommunityGlyphs,
  'material-community',
  materialCommunityFont,
);
export const FeatherGlyph = createIconSet(featherGlyphs, 'feather', featherFont);
export const MaterialGlyph = createIconSet(materialGlyphs, 'material', materialFont);
