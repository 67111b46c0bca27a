// The web app's manifest and page are static files; their colours must follow the light palette.
import fs from 'node:fs';
import path from 'node:path';

import { lightTheme } from '../state/theme';

const publicDir = path.resolve(__dirname, '../../public');

test('the manifest and the page take their colours from the light palette', () => {
  const manifest = JSON.parse(fs.readFileSync(path.join(publicDir, 'manifest.webmanifest'), 'utf8'));
  const page = fs.readFileSync(path.join(publicDir, 'index.html'), 'utf8');
  const launchColor = lightTheme.background[0];
  expect(manifest).toMatchObject({ theme_color: launchColor, background_color: launchColor });
  expect(page).toContain(`<meta name="theme-color" content="${launchColor}" />`);
});
