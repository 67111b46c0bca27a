/**
 * The browser tests of sync on one kind of WebDAV server (scripts/davServer.js), two browser
 * contexts as two devices of one person, nothing mocked: serverSuite('nginx') in a test file of its
 * own, so that the servers' files run side by side.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { startDavServer } from '../scripts/davServer.js';
import { baseUrl, MASTER_PASSWORD, readVaultRecord, readVaultText, signIn, withPage } from './harness';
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
  pressSyncNow,
  syncNow,
  type DavServer,
  type StoredEntry,
} from './syncSteps';

const UNGUARDED =
  'This server does not guard against two devices writing at once; Quillbox checks each write.';
const UNREACHABLE = "The server cannot be reached, or does not allow this app's address.";
const TIMED_OUT = 'The server did not answer in time. Your changes are kept on this device.';
// Rounds follow writes after 2 s, come at once back online, and every 30 s while shown.
const CONVERGES_WITHIN_MS = 60_000;

async function deviceEntries(page: Page): Promise<StoredEntry[]> {
  return (JSON.parse((await readVaultText(page)) ?? '{}') as { entries: StoredEntry[] }).entries;
}

const logins = (entries: StoredEntry[]) =>
  entries.map(({ name, username, password }) => `${name}: ${username}/${password}`).sort();

async function rename(page: Page, name: string, to: string): Promise<void> {
  await page.getByRole('tab', { name: 'List' }).click();
  await shown(page, name).click();
  await page.getByRole('textbox', { name: 'Name', exact: true }).fill(to);
  await shown(page, 'Save').click();
  await page.getByText('Updated successfully!').waitFor();
  await page.getByRole('button', { name: 'Go back' }).filter({ visible: true }).click();
}

async function deleteEntry(page: Page, name: string): Promise<void> {
  await page.getByRole('tab', { name: 'List' }).click();
  await shown(page, name).click();
  await shown(page, 'Delete').click();
  await shown(page, 'Delete').last().click();
}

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

  // Device A signs in with a vault and connects to a folder of its own; device B joins it, its
  // clock `behindMs` behind A's. Answers every console line of both.
  async function twoDevices(
    folder: string,
    vault: Record<string, string>,
    run: (a: Page, b: Page) => Promise<void>,
    behindMs = 0,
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
        if (behindMs > 0) await b.clock.install({ time: Date.now() - behindMs });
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

  // Both devices and the server end holding these logins ("name: username/password").
  async function allHold(folder: string, a: Page, b: Page, expected: string[]): Promise<void> {
    await syncNow(a);
    await syncNow(b);
    await syncNow(a);
    for (const page of [a, b])
      await within(CONVERGES_WITHIN_MS, async () =>
        assert.deepEqual(logins(await deviceEntries(page)), expected),
      );
    assert.deepEqual(logins(await serverEntries(dav, folder)), expected);
  }

  // The server is down while both devices change the vault.
  async function whileDown(change: () => Promise<void>): Promise<void> {
    await dav.stop();
    try {
      await change();
    } finally {
      await dav.start();
    }
  }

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

    test('the same name added on both: both entries stay, the later one numbered', async () => {
      await twoDevices('SameName', { bank: 'pw-bank' }, async (a, b) => {
        await whileDown(async () => {
          await addEntry(a, 'mail', 'ana', 'pw-of-a');
          await addEntry(b, 'mail', 'bob', 'pw-of-b');
        });
        await allHold('SameName', a, b, ['bank: /pw-bank', 'mail (2): bob/pw-of-b', 'mail: ana/pw-of-a']);
      });
    });

    test('two renames onto one name: both entries stay, the later one numbered', async () => {
      await twoDevices('Renames', { one: 'pw-one', two: 'pw-two' }, async (a, b) => {
        await whileDown(async () => {
          await rename(a, 'one', 'x');
          await rename(b, 'two', 'x');
        });
        await allHold('Renames', a, b, ['x (2): /pw-two', 'x: /pw-one']);
      });
    });

    test('a device 10 minutes behind: its later change wins and its deletion stands', async () => {
      await twoDevices(
        'Behind',
        { mail: 'pw-mail', shop: 'pw-shop' },
        async (a, b) => {
          assert.ok((await b.evaluate(() => Date.now())) < Date.now() - 9 * 60_000, "B's clock is behind");
          await editPassword(a, 'mail', 'from A');
          await syncNow(a);
          await syncNow(b);
          await editPassword(b, 'mail', 'from B, later');
          await deleteEntry(b, 'shop');
          await allHold('Behind', a, b, ['mail: /from B, later']);
          const [mail] = await serverEntries(dav, 'Behind');
          assert.ok(mail?.history.some((item) => item.password === 'from A'));
        },
        10 * 60_000,
      );
    });

    if (kind === 'rclone') {
      test('a server held silent: a round and a Connect end with their text within the bound', async () => {
        await withPage(pageOptions(), async (a) => {
          await signIn(a, { mail: 'pw-mail' });
          await connect(a, dav.url, 'Silent');
          await a.getByText('Connected. The vault is synced.').waitFor();
          dav.silence();
          try {
            await pressSyncNow(a);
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
