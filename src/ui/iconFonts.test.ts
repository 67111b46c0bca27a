import fs from 'node:fs';
import path from 'node:path';
import { TextDecoder } from 'node:util';

import { featherGlyphs, materialCommunityGlyphs, materialGlyphs } from './glyphs';

// The Expo test set-up puts in place a TextDecoder that knows UTF-8 alone; the font converter
// behind the cut needs Node's, which the build script has.
globalThis.TextDecoder = TextDecoder as typeof globalThis.TextDecoder;
const { cutFont, glyphTables } =
  jest.requireActual<typeof import('../../scripts/iconFonts')>('../../scripts/iconFonts');

const FONTS = path.dirname(
  require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Feather.ttf'),
);

// Cut down to one code point, a font that has its glyph keeps that outline; one that has not keeps
// only the empty glyph every font has, as a control point no font draws does.
async function hasGlyph(font: Buffer, codePoint: number): Promise<boolean> {
  const [alone, none] = await Promise.all([cutFont(font, [codePoint]), cutFont(font, [0x1])]);
  return alone.length > none.length;
}

const tables = glyphTables(fs.readFileSync(path.join(__dirname, 'glyphs.ts'), 'utf8'));

test('the build cuts each font to the code points the screens draw from it', () => {
  expect(tables).toEqual([
    { file: 'MaterialCommunityIcons.ttf', codePoints: Object.values(materialCommunityGlyphs) },
    { file: 'Feather.ttf', codePoints: Object.values(featherGlyphs) },
    { file: 'MaterialIcons.ttf', codePoints: Object.values(materialGlyphs) },
  ]);
});

describe.each(tables)('the cut $file', ({ file, codePoints }) => {
  test('holds every glyph of its table, and far less than the whole font', async () => {
    const font = fs.readFileSync(path.join(FONTS, file));
    const cut = await cutFont(font, codePoints);
    const missing: string[] = [];
    for (const codePoint of codePoints) {
      if (!(await hasGlyph(cut, codePoint))) missing.push(codePoint.toString(16));
    }
    expect(missing).toEqual([]);
    expect(cut.length).toBeLessThan(font.length / 5);
  });
});

test('a glyph the table does not name is not in the cut font', async () => {
  // Feather's first glyph, "activity", which no screen draws.
  const activity = 0xf100;
  const font = fs.readFileSync(path.join(FONTS, 'Feather.ttf'));
  expect(Object.values(featherGlyphs)).not.toContain(activity);
  expect(await hasGlyph(font, activity)).toBe(true);
  expect(await hasGlyph(await cutFont(font, Object.values(featherGlyphs)), activity)).toBe(false);
});
