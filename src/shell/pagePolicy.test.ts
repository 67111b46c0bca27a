// The page's policy as the development server serves it (public/index.html) and as the web build
// exports it; the browser tests check the exported policy in full.
import fs from 'node:fs';
import path from 'node:path';

import { exportedPage, pagePolicy } from '../../scripts/pagePolicy.js';

const developmentPage = fs.readFileSync(path.resolve(__dirname, '../../public/index.html'), 'utf8');

const scriptSources = (html: string) => /(?:^|;)\s*script-src ([^;]*)/.exec(pagePolicy(html) ?? '')?.[1];

test('the development page lets its bundle evaluate the code it loads, the exported page does not', () => {
  expect(scriptSources(developmentPage)).toBe("'self' 'wasm-unsafe-eval' 'unsafe-eval'");
  expect(scriptSources(exportedPage(developmentPage))).toBe("'self' 'wasm-unsafe-eval'");
  expect(exportedPage(developmentPage)).toBe(
    developmentPage.replace("'wasm-unsafe-eval' 'unsafe-eval';", "'wasm-unsafe-eval';"),
  );
});
