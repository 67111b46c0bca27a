// The icon fonts of the web build cut down to the glyphs the screens draw. The packages' fonts hold
// thousands of glyphs (1.7 MB for the three sets); `src/ui/glyphs.ts` lists the few the app shows,
// and every other glyph would only weigh on the service worker's precache.
const fs = require('node:fs');
const path = require('node:path');

const subsetFont = require('subset-font');

/**
 * The fonts `glyphs.ts` draws from and the code points it names in each, read from its text: every
 * `createIconSet(table, family, fontVariable)` with the table's `0x…` values and the font file the
 * variable requires.
 */
function glyphTables(source) {
  const tables = new Map();
  for (const [, name, body] of source.matchAll(/export const (\w+) = \{([^}]*)\} as const;/g)) {
    tables.set(
      name,
      [...body.matchAll(/0x([0-9a-f]+)/gi)].map(([, hex]) => Number.parseInt(hex, 16)),
    );
  }
  const fonts = new Map();
  for (const [, variable, file] of source.matchAll(
    /const (\w+):[^=]*=\s*require\('[^']*\/Fonts\/([\w-]+\.ttf)'\)/g,
  )) {
    fonts.set(variable, file);
  }
  return [...source.matchAll(/createIconSet\(\s*(\w+),\s*'[^']+',\s*(\w+),?\s*\)/g)].map(
    ([, table, font]) => {
      const codePoints = tables.get(table);
      const file = fonts.get(font);
      if (codePoints === undefined || file === undefined)
        throw new Error(`glyphs.ts: no table or font for ${table}`);
      return { file, codePoints };
    },
  );
}

/** The font cut to the given code points (TrueType, as the package ships it). */
function cutFont(bytes, codePoints) {
  return subsetFont(bytes, String.fromCodePoint(...codePoints), { targetFormat: 'truetype' });
}

function filesUnder(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(full) : [full];
  });
}

/**
 * Cuts, in an exported web build, each icon font `glyphsFile` draws from (the export names it
 * `Feather.<hash>.ttf`). A font the table names but the export lacks fails the build: the screens
 * would draw boxes.
 */
async function cutIconFonts(outputDir, glyphsFile) {
  const files = filesUnder(outputDir);
  let before = 0;
  let after = 0;
  for (const { file, codePoints } of glyphTables(fs.readFileSync(glyphsFile, 'utf8'))) {
    const stem = path.basename(file, '.ttf');
    const exported = files.filter((name) => new RegExp(`/${stem}\\.[0-9a-f]+\\.ttf$`).test(name));
    if (exported.length === 0) throw new Error(`The export holds no ${file}.`);
    for (const font of exported) {
      const bytes = fs.readFileSync(font);
      const cut = await cutFont(bytes, codePoints);
      fs.writeFileSync(font, cut);
      before += bytes.length;
      after += cut.length;
    }
  }
  return { before, after };
}

module.exports = { cutFont, cutIconFonts, glyphTables };
