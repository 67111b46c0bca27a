/*
 * Checks the connected status line against the real catalogues, through an i18next instance of its
 * own that is set up once before the tests. English is matched word for word in three states; the
 * other languages only for the server, separator and year.
 */
import { createInstance, type TFunction } from 'i18next';

import { cn } from '../i18n/cn';
import { en } from '../i18n/en';
import { es } from '../i18n/es';
import { fr } from '../i18n/fr';
import { kr } from '../i18n/kr';
import { vn } from '../i18n/vn';
import { syncStatusText } from './syncStatusText';

const CATALOGUES = { en, fr, es, cn, kr, vn };
const SERVER = 'https://dav.example.org';
// Noon in UTC: 4 or 5 January wherever the tests run.
const LAST_SYNC = Date.UTC(2027, 0, 4, 12, 0);

let t: (language: string) => TFunction;
beforeAll(async () => {
  const instance = createInstance();
  // Without escapeValue off, i18next would turn the slashes of the server's address into HTML
  // entities and the matches would fail.
  await instance.init({
    resources: CATALOGUES,
    lng: 'en',
    ns: Object.keys(en),
    interpolation: { escapeValue: false },
  });
  t = (language) => instance.getFixedT(language);
});

// The \s? also accepts the narrow no-break space some ICU data puts before AM or PM.
test.each([
  [
    'synced',
    { lastSync: LAST_SYNC, isSyncing: false },
    /^Synced with https:\/\/dav\.example\.org · last Jan [45], 2027, \d+:\d\d\s?[AP]M$/,
  ],
  [
    'a round running',
    { lastSync: LAST_SYNC, isSyncing: true },
    /^Syncing with https:\/\/dav\.example\.org…$/,
  ],
  [
    'never synced',
    { lastSync: 0, isSyncing: false },
    /^Connected to https:\/\/dav\.example\.org · not synced yet$/,
  ],
])('%s: one line naming the server, read with a pause for its dot', (_case, status, text) => {
  const line = syncStatusText(t('en'), { server: SERVER, ...status }, 'en');
  expect(line.text).toMatch(text);
  // While syncing there is no separator, so label and text are equal.
  expect(line.label).toBe(line.text.replace(' · ', ', '));
});

test.each(Object.keys(CATALOGUES))(
  'in %s the line names the server and its time, the label no dot',
  (code) => {
    // 0 takes the not-synced wording, which has no year to look for.
    for (const lastSync of [LAST_SYNC, 0]) {
      const line = syncStatusText(t(code), { server: SERVER, lastSync, isSyncing: false }, code);
      expect(line.text).toContain(SERVER);
      expect(line.text).toContain(' · ');
      expect(line.label).not.toContain('·');
      if (lastSync !== 0) expect(line.text).toContain('2027');
    }
  },
);
