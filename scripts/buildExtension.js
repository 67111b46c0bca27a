// The browser extension (Manifest V3, Chromium): `npm run build:extension` writes it unpacked to
// dist-extension/ (manifest.json at its root) and zipped beside it (dist-extension.zip), for a store.
// Its popup is the web build at the popup's size; its background and content script are bundled
// from src/extension/ by esbuild, with the same EXPO_PUBLIC_ settings the web bundle inlines.
// Usage: node scripts/buildExtension.js [output dir, default dist-extension]
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

const esbuild = require('esbuild');

const { cutIconFonts } = require('./iconFonts.js');
const { expoExport } = require('./buildWeb.js');
const packageJson = require('../package.json');

const ROOT = path.dirname(require.resolve('../package.json'));

// Chromium's largest popup is 800 by 600.
const POPUP_STYLE = '<style>html, body { width: 400px; height: 600px; }</style>';

// The catalogues' languages by the names Chromium gives its locales.
const LOCALES = { en: 'en', fr: 'fr', es: 'es', cn: 'zh_CN', kr: 'ko', vn: 'vi' };

const MANIFEST = {
  manifest_version: 3,
  name: 'Quillbox',
  version: packageJson.version,
  default_locale: 'en',
  description: '__MSG_manifestDescription__',
  icons: { 128: 'icons/icon-192.png' },
  action: { default_popup: 'popup.html', default_title: 'Quillbox' },
  background: { service_worker: 'background.js' },
  permissions: ['storage', 'activeTab', 'scripting', 'alarms', 'contextMenus'],
  // Asked for only when the person turns on the offer to save logins, which watches every page.
  optional_host_permissions: ['http://*/*', 'https://*/*'],
  // As the web page's: 'wasm-unsafe-eval' lets the popup compile its Argon2id (docs/SECURITY.md).
  content_security_policy: { extension_pages: "script-src 'self' 'wasm-unsafe-eval'; object-src 'none'" },
  commands: {
    'fill-login': {
      suggested_key: { default: 'Ctrl+Shift+L', mac: 'Command+Shift+L' },
      description: '__MSG_fillCommand__',
    },
  },
};

// What Metro inlines into the web bundle, inlined the same way into the extension's own scripts.
function publicEnv() {
  const env = { NODE_ENV: 'production' };
  for (const [name, value] of Object.entries(process.env)) {
    if (name.startsWith('EXPO_PUBLIC_')) env[name] = value;
  }
  return env;
}

async function bundle(entry, outfile) {
  await esbuild.build({
    entryPoints: [path.join(ROOT, 'src', 'extension', entry)],
    outfile,
    bundle: true,
    format: 'iife',
    platform: 'browser',
    target: 'chrome120',
    minify: true,
    legalComments: 'none',
    define: { 'process.env': JSON.stringify(publicEnv()) },
    logLevel: 'warning',
  });
}

/** The manifest's texts in every catalogue's language, as `_locales/<locale>/messages.json`. */
async function writeLocales(outputDir) {
  for (const [language, locale] of Object.entries(LOCALES)) {
    const { outputFiles } = await esbuild.build({
      entryPoints: [path.join(ROOT, 'src', 'i18n', `${language}.ts`)],
      bundle: true,
      format: 'cjs',
      platform: 'node',
      write: false,
    });
    const module = { exports: {} };
    new Function('module', 'exports', outputFiles[0].text)(module, module.exports);
    const texts = module.exports[language].extensionPopup;
    const messages = {
      manifestDescription: { message: texts.manifestDescription },
      fillCommand: { message: texts.fillCommand },
      generateMenu: { message: texts.generateMenu },
    };
    const dir = path.join(outputDir, '_locales', locale);
    fs.mkdirSync(dir, { recursive: true });
    fs.writeFileSync(path.join(dir, 'messages.json'), `${JSON.stringify(messages, null, 2)}\n`);
  }
}

/** Builds the unpacked extension into `outputDir` and its zip beside it; answers the zip's path. */
async function buildExtension(outputDir, { quiet = false } = {}) {
  fs.rmSync(outputDir, { recursive: true, force: true });
  expoExport(ROOT, outputDir, { sourceMaps: false, quiet, env: {} });
  await cutIconFonts(outputDir, path.join(ROOT, 'src', 'ui', 'glyphs.ts'));
  const page = fs.readFileSync(path.join(outputDir, 'index.html'), 'utf8');
  if (/<script(?![^>]*\ssrc=)[^>]*>/i.test(page))
    throw new Error('The popup page has an inline script, which the extension policy refuses.');
  fs.writeFileSync(path.join(outputDir, 'popup.html'), page.replace('</head>', `${POPUP_STYLE}</head>`));
  await bundle('background.ts', path.join(outputDir, 'background.js'));
  await bundle('content.ts', path.join(outputDir, 'content.js'));
  await bundle('watch.ts', path.join(outputDir, 'watch.js'));
  await writeLocales(outputDir);
  fs.writeFileSync(path.join(outputDir, 'manifest.json'), `${JSON.stringify(MANIFEST, null, 2)}\n`);
  const zip = `${outputDir}.zip`;
  fs.rmSync(zip, { force: true });
  const zipped = spawnSync('zip', ['-q', '-r', '-X', zip, '.'], { cwd: outputDir, stdio: 'inherit' });
  if (zipped.status !== 0) throw new Error(`zip failed (exit ${zipped.status}).`);
  return zip;
}

module.exports = { buildExtension };

if (require.main === module) {
  const outputDir = path.resolve(process.argv[2] ?? 'dist-extension');
  buildExtension(outputDir).then(
    (zip) => console.log(`Extension: ${outputDir} and ${zip}`),
    (error) => {
      console.error(error);
      process.exit(1);
    },
  );
}
