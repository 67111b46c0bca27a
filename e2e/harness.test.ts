/*
 * Runs withPage against pages that misbehave on purpose and expects it to reject, then checks what
 * the session, the storage helpers and the clipboard option deliver on working pages. The failing
 * cases come from a table whose rows pair a script to run in the page with the browser event it
 * causes and the error text that must result. Tests run concurrently, each in a page of its own,
 * and share only the screenshot directory.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  openApp,
  readClipboard,
  readSettingsRecord,
  readStorage,
  writeStorage,
  seedSettings,
  seedStorage,
  withPage,
} from './harness';

// The harness is what makes every browser test fail on a broken page, so its own checks are tested.
describe('the browser test harness', { concurrency: true }, () => {
  // The tests that fail on purpose leave their screenshots here, not among real failures'.
  const screenshotDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quillbox-harness-'));
  after(() => fs.rmSync(screenshotDir, { recursive: true, force: true }));

  // The throw sits in a timer because one made directly inside evaluate would reject that call
  // instead of surfacing as an uncaught page error.
  const faults = [
    {
      fault: 'an uncaught page error',
      cause: /page error: Error: thrown by the page/,
      provoke: "setTimeout(() => { throw new Error('thrown by the page'); })",
      arrived: (page: Page) => page.waitForEvent('pageerror'),
    },
    {
      fault: 'a console error',
      cause: /console error: logged by the page/,
      provoke: "console.error('logged by the page')",
      arrived: (page: Page) => page.waitForEvent('console', (message) => message.type() === 'error'),
    },
    {
      fault: 'a request to another host',
      cause: /request to another host: https:\/\/example\.com\//,
      provoke: "location.assign('https://example.com/')",
      // The harness aborts requests to a foreign host, so the navigation ends in requestfailed.
      arrived: (page: Page) => page.waitForEvent('requestfailed'),
    },
  ];
  for (const { fault, cause, provoke, arrived } of faults) {
    test(`fails a test on ${fault}`, async () => {
      await assert.rejects(
        withPage({ screenshotDir }, async (page) => {
          await openApp(page);
          // Start listening before provoking: the event can fire before evaluate returns, and a
          // later wait would miss it and time out.
          const event = arrived(page);
          await page.evaluate(provoke);
          await event;
        }),
        (error: Error) => {
          assert.match(error.message, cause);
          // The note gives the path relative to the working directory, so it is resolved again
          // before its directory is compared.
          const [, screenshot] = /screenshot: ([^\s)]+)/.exec(error.message) ?? [];
          assert.ok(screenshot !== undefined && fs.existsSync(screenshot), error.message);
          assert.equal(path.dirname(path.resolve(screenshot)), screenshotDir);
          return true;
        },
      );
    });
  }

  test('records console output and page errors for later checks', async () => {
    const session = await withPage({}, async (page) => {
      await openApp(page);
      await page.evaluate("console.warn('first'); console.log('second')");
      // Console messages arrive separately from the result of evaluate, so give them time before
      // the page closes.
      await page.waitForTimeout(200);
    });
    assert.deepEqual(
      session.consoleLines.filter((line) => /first|second/.test(line)),
      ['warning: first', 'log: second'],
    );
  });

  test('seeds storage once, so that a reload keeps what the page wrote since', async () => {
    await withPage({}, async (page) => {
      await seedStorage(page, { probe: 'seeded' });
      await seedSettings(page, {
        password: '',
        hint: 'blue',
        newUser: true,
        fingerprint: false,
        language: 'fr',
      });
      await openApp(page);
      assert.equal(await readStorage(page, 'probe'), 'seeded');
      // This goes to IndexedDB; if the seeding ran again on reload, 'seeded' would return to
      // localStorage.
      await writeStorage(page, { probe: 'written by the page' });
      await page.reload();
      assert.equal(await readStorage(page, 'probe'), 'written by the page');
      assert.equal(((await readSettingsRecord(page)) as { hint: string }).hint, 'blue');
    });
  });

  test('grants clipboard reading on request', async () => {
    await withPage({ clipboard: true }, async (page) => {
      await openApp(page);
      await page.evaluate(() => navigator.clipboard.writeText('copied'));
      assert.equal(await readClipboard(page), 'copied');
    });
  });
});
