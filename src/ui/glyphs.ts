import createIconSet from '@expo/vector-icons/createIconSet';

// The Material sets' own name tables weigh far more than the fonts we draw from them, so each set
// here lists only the glyphs the screens show, with the code points of the package's table. The
// font names and files are the package's own, so a font loaded once serves both.
export const materialCommunityGlyphs = {
  'check-circle': 0xf05e0,
  'circle-outline': 0xf0766,
  'close-circle': 0xf0159,
  fingerprint: 0xf0237,
  'palette-outline': 0xf0e0c,
  'shield-key': 0xf0bc4,
  'shield-key-outline': 0xf0bc5,
  translate: 0xf05ca,
} as const;

export const materialGlyphs = {
  'bug-report': 0xe868,
  language: 0xe894,
} as const;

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
export const MaterialGlyph = createIconSet(materialGlyphs, 'material', materialFont);
