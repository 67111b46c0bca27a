import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { KEYRING_ITEM, SEALED_VAULT_ITEM } from '../src/storage/config';
import { syncFileText } from '../src/sync/syncFile';
import { baseUrl, MASTER_PASSWORD, openApp, readAllStorage, sealedVaultItems, withPage } from './harness';

type DavServer = {
  readonly url: string;
  stop(): Promise<void>;
  readFile(path: string): string | null;
  writeFile(path: string, text: string): void;
  close(): Promise<void>;
};
const { startDavServer } = createRequire(__filename)('../scripts/davServer.js') as {
  startDavServer(options: { username: string; password: string; origin?: string }): Promise<DavServer>;
};

const USER = { username: 'ana', password: 'app password 7' };
const FILE = 'Quillbox/quillbox-sync.json';

// The person's server, which allows this app's address; one that is down; one that allows another.
let dav: DavServer;
let down: DavServer;
let stranger: DavServer;
before(async () => {
  [dav, down, stranger] = await Promise.all([
    startDavServer({ ...USER, origin: baseUrl.origin }),
    startDavServer({ ...USER, origin: baseUrl.origin }),
    startDavServer({ ...USER, origin: 'https://another.example' }),
  ]);
  await down.stop();
});
after(() => Promise.all([dav.close(), down.close(), stranger.close()]));

async function serverFile(vault: Record<string, string>): Promise<string> {
  const items = await sealedVaultItems(vault);
  return syncFileText({ keyring: items[KEYRING_ITEM], vault: items[SEALED_VAULT_ITEM] });
}

async function joinFrom(
  page: Page,
  url: string,
  serverPassword: string,
  masterPassword: string,
): Promise<void> {
  await openApp(page);
  await page.getByRole('button', { name: 'Use a synced vault' }).click();
  await page.getByPlaceholder('Server address (https://…)').fill(url);
  await page.getByPlaceholder('Username').fill(USER.username);
  await page.getByPlaceholder('Password (an app password)').fill(serverPassword);
  await page.getByRole('button', { name: 'Connect' }).click();
  await page.getByPlaceholder('Admin Password').fill(masterPassword);
  await page.getByRole('button', { name: 'Open' }).click();
}

describe('joining a synced vault from Register', () => {
  test('the second device stores the server keyring and vault as they are and shows the entries', async () => {
    const file = await serverFile({ mail: 'pw-from-the-first-device' });
    dav.writeFile(FILE, file);
    await withPage({}, async (page, session) => {
      await joinFrom(page, dav.url, USER.password, MASTER_PASSWORD);
      await page.getByRole('tab', { name: 'List' }).click();
      await page.getByRole('button', { name: 'mail', exact: true }).waitFor();
      const stored = await readAllStorage(page);
      const items = await sealedVaultItems({});
      assert.equal(stored[KEYRING_ITEM], items[KEYRING_ITEM]);
      assert.equal(syncFileText({ keyring: stored[KEYRING_ITEM], vault: stored[SEALED_VAULT_ITEM] }), file);
      assert.ok(session.consoleLines.every((line) => !line.includes(USER.password)));
    });
    assert.equal(dav.readFile(FILE), file);
  });

  const cases = [
    {
      name: 'a wrong server password',
      server: () => dav,
      serverPassword: 'wrong',
      text: 'The server refused the username or password.',
    },
    { name: 'a server that is down', server: () => down, text: 'The server cannot be reached.' },
    {
      name: 'a server that does not allow this app',
      server: () => stranger,
      text: "The server must allow this app's address (CORS).",
    },
    {
      name: 'a damaged sync file',
      server: () => dav,
      file: '{"format":"quillbox-sync","version":1,"keyring":{"v":1}}',
      text: 'The sync file on the server is damaged; nothing was changed.',
    },
    {
      name: 'a wrong master password',
      server: () => dav,
      masterPassword: 'not it',
      text: 'This master password does not open the synced vault.',
    },
  ];
  for (const {
    name,
    server,
    serverPassword = USER.password,
    masterPassword = MASTER_PASSWORD,
    file,
    text,
  } of cases) {
    test(`${name} is named, and nothing is stored here or changed there`, async () => {
      const before = file ?? (await serverFile({ mail: 'pw-1' }));
      server().writeFile(FILE, before);
      await withPage({ failingServer: server().url }, async (page) => {
        await joinFrom(page, server().url, serverPassword, masterPassword);
        await page.getByText(text, { exact: false }).waitFor();
        const stored = await readAllStorage(page);
        assert.equal(stored[KEYRING_ITEM], undefined);
        assert.equal(stored[SEALED_VAULT_ITEM], undefined);
      });
      assert.equal(server().readFile(FILE), before);
    });
  }
});
