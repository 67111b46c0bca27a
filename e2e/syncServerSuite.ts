/**
 * The browser tests of sync on one kind of WebDAV server (scripts/davServer.js), two browser
 * contexts as two devices of one person, nothing mocked: serverSuite('nginx') in a test file of its
 * own, so that the servers' files run side by side.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { startDavServer } from '../scripts/davServer.js';
import { baseUrl, MASTER_PASSWORD, readVaultRecord, signIn, withPage } from './harness';
import {
  addEntry,
  connect,
  editPassword,
  joinFrom,
  lastSynced,
  shown,
  USER,
  within,
  serverEntries,
  openSync,
  type DavServer,
} from './syncSteps';

const UNGUARDED =
  'This server does not guard against two devices writing at once; Quillbox checks each write.';
const UNREACHABLE = "The server cannot be reached, or does not allow this app's address.";
const TIMED_OUT = 'The server did not answer in time. Your changes are kept on this device.';
// Rounds follow writes after 2 s, come at once back online, and every 30 s while shown.
const CONVERGES_WITHIN_MS = 60_000;

export function serverSuite(kind: 'apache' | 'nginx' | 'rclone'): void {
  let dav: DavServer;
  before(async () => {
    dav = await startDavServer({ kind, ...USER, origin: baseUrl.origin });
  });
  after(() => dav.close());

  // The server's answers the browser reports as failed loads, by design: the 404 of a file not
  // there yet, the probe's 412, a 423 of a file another device holds locked, and no answer while
  // the server is down.
  const pageOptions = () => ({ failingServer: dav.url });

  // Device A signs in with a vault and connects to a folder of its own; device B joins it. Answers
  // every console line of both.
  async function twoDevices(
    folder: string,
    vault: Record<string, string>,
    run: (a: Page, b: Page) => Promise<void>,
  ): Promise<string[]> {
    const lines: string[] = [];
    const options = pageOptions();
    const sessionA = await withPage(options, async (a) => {
      await signIn(a, vault);
      await connect(a, dav.url, folder);
      await a.getByText('Connected. The vault is synced.').waitFor();
      const unguarded = a.getByText(UNGUARDED).filter({ visible: true });
      if (kind === 'apache') assert.equal(await unguarded.count(), 0);
      else await unguarded.waitFor();
      const sessionB = await withPage(options, async (b) => {
        await joinFrom(b, dav.url, USER.password, MASTER_PASSWORD, folder);
        await b.getByRole('tab', { name: 'Generate' }).waitFor();
        await run(a, b);
      });
      lines.push(...sessionB.consoleLines);
    });
    return [...lines, ...sessionA.consoleLines];
  }

  const holdsAll = (page: Page, all: Record<string, string>) =>
    within(CONVERGES_WITHIN_MS, async () => assert.deepEqual(await readVaultRecord(page), all));

  describe(`sync on ${kind}`, () => {
    test('edits made on two devices, each offline a while, reach both, the server and a third device', async () => {
      const folder = 'Offline';
      const lines = await twoDevices(folder, { mail: 'pw-mail' }, async (a, b) => {
        // Each screen is shown once online, so that its code is loaded before the page is offline.
        await addEntry(a, 'from A', '', 'pw-a');
        await addEntry(b, 'from B', '', 'pw-b');
        await a.context().setOffline(true);
        await addEntry(a, 'from A offline', '', 'pw-a-offline');
        await editPassword(b, 'mail', 'mail changed on B');
        await b.context().setOffline(true);
        await a.context().setOffline(false);
        await addEntry(b, 'from B offline', '', 'pw-b-offline');
        await lastSynced(a);
        // Back online right after A's write: B reads the file within a second of it, while Apache
        // serves a weak ETag, and then writes over it.
        await b.context().setOffline(false);
        const all = {
          mail: 'mail changed on B',
          'from A offline': 'pw-a-offline',
          'from B': 'pw-b',
          'from B offline': 'pw-b-offline',
          'from A': 'pw-a',
        };
        for (const page of [a, b]) await holdsAll(page, all);
        for (const page of [a, b]) await lastSynced(page);
        const onServer = await serverEntries(dav, folder);
        assert.deepEqual(Object.fromEntries(onServer.map(({ name, password }) => [name, password])), all);
        await withPage(pageOptions(), async (third) => {
          await joinFrom(third, dav.url, USER.password, MASTER_PASSWORD, folder);
          await holdsAll(third, all);
        });
      });
      // Apache refused no write: its only 412s answer the probes of A's Connect and B's first round.
      const refused = lines.filter((line) => line.includes('status of 412'));
      if (kind === 'apache') assert.ok(refused.length <= 2, refused.join('\n'));
    });

    test('an idle device gets the other one’s edit by itself, and both converge after the server was down', async () => {
      await twoDevices('Idle', { mail: 'pw-mail' }, async (a, b) => {
        await editPassword(a, 'mail', 'changed on A');
        await holdsAll(b, { mail: 'changed on A' });

        await dav.stop();
        try {
          await editPassword(a, 'mail', 'changed while down');
          await addEntry(b, 'added while down', '', 'pw-down');
          await openSync(a);
          await a.getByText(UNREACHABLE).filter({ visible: true }).waitFor();
        } finally {
          await dav.start();
        }
        const all = { mail: 'changed while down', 'added while down': 'pw-down' };
        for (const page of [a, b]) await holdsAll(page, all);
      });
    });

    if (kind === 'rclone') {
      test('a server held silent: a round and a Connect end with their text within the bound', async () => {
        await withPage(pageOptions(), async (a) => {
          await signIn(a, { mail: 'pw-mail' });
          await connect(a, dav.url, 'Silent');
          await a.getByText('Connected. The vault is synced.').waitFor();
          dav.silence();
          try {
            await shown(a, 'Sync now').click();
            await withPage(pageOptions(), async (other) => {
              await signIn(other, { shop: 'pw-shop' });
              await connect(other, dav.url, 'Elsewhere');
              for (const page of [a, other]) {
                await page.getByText(TIMED_OUT).filter({ visible: true }).waitFor({ timeout: 30_000 });
              }
            });
          } finally {
            dav.answer();
          }
          // The next round runs by itself and reaches the server.
          await a
            .getByText(TIMED_OUT)
            .filter({ visible: true })
            .waitFor({ state: 'hidden', timeout: 30_000 });
          await lastSynced(a);
        });
      });
    }
  });
}
