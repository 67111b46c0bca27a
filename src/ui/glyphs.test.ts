/*
 * Checks the app's hand-picked glyph tables against the full tables the icon package ships, one
 * test case per glyph. Each entry of the three tables becomes a row tagged with its set's key, and
 * that key picks the package table in which the name is looked up.
 */
import featherTable from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Feather.json';
import communityTable from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';
import materialTable from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';

import { featherGlyphs, materialCommunityGlyphs, materialGlyphs } from './glyphs';

// A mistyped code point draws a wrong glyph or an empty box, with no error anywhere.
const packageTables: Record<string, Record<string, number>> = {
  feather: featherTable,
  community: communityTable,
  material: materialTable,
};

test.each([
  ...Object.entries(featherGlyphs).map(([name, codePoint]) => ['feather', name, codePoint] as const),
  ...Object.entries(materialCommunityGlyphs).map(
    ([name, codePoint]) => ['community', name, codePoint] as const,
  ),
  ...Object.entries(materialGlyphs).map(([name, codePoint]) => ['material', name, codePoint] as const),
])('the %s glyph %s has the code point of the package table', (set, name, codePoint) => {
  // A name the package does not have yields undefined here, so a misspelt glyph name fails just as
  // a wrong code point does.
  expect(packageTables[set]?.[name]).toBe(codePoint);
});
