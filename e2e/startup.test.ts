import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { eventually, openApp, readSettingsRecord, readStorage, seedStorage, withPage } from './harness';
import { SETTINGS_KEY } from '../src/storage/config';

const FIRST_START_RECORD = { password: '', hint: '', newUser: true, fingerprint: false, language: 'en' };

describe('start-up', { concurrency: true }, () => {
  test('the exported page loads and draws the app', async () => {
    await withPage({}, async (page) => {
      await openApp(page);
      assert.equal(await page.title(), 'Quillbox');
      await page.locator('#root *').first().waitFor();
    });
  });

  for (const colorScheme of ['light', 'dark'] as const) {
    test(
      `a first start (${colorScheme} device) stores the default settings record`,
      { todo: 'start-up is being built' },
      async () => {
        await withPage({ colorScheme }, async (page) => {
          await openApp(page);
          await eventually(async () => assert.deepEqual(await readSettingsRecord(page), FIRST_START_RECORD));
        });
      },
    );
  }

  test('a damaged settings record is left as it is and breaks nothing', async () => {
    await withPage({}, async (page) => {
      await seedStorage(page, { [SETTINGS_KEY]: 'U2FsdGVkX1/not a record' });
      await openApp(page);
      await page.locator('#root *').first().waitFor();
      await page.waitForTimeout(500);
      assert.equal(await readStorage(page, SETTINGS_KEY), 'U2FsdGVkX1/not a record');
    });
  });
});
