/*
 * Runs the app in real browser pages against local WebDAV servers and checks what sync leaves in
 * three places: the page, the device's storage and the file on the server. Most tests put a sync
 * file on a server or let a first device write one, drive the screens with the steps from
 * syncSteps, then read storage and file back. The servers are started once and shared, so tests
 * that leave files behind use folders of their own or write the file anew first. No suite here
 * asks for concurrency, so tests run one after another, and one may stop the shared server as long
 * as it is started again.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { KEYRING_ITEM, SEALED_VAULT_ITEM } from '../src/storage/config';
import { startDavServer } from '../scripts/davServer.js';
import { audit } from './axe';
import { syncFileText } from '../src/sync/syncFile';
import {
  baseUrl,
  changeMasterPassword,
  eventually,
  MASTER_PASSWORD,
  openApp,
  readAllStorage,
  readStorage,
  readVaultRecord,
  readVaultText,
  sealedVaultItems,
  signIn,
  withPage,
} from './harness';
import {
  connect,
  editPassword,
  fillJoinServer,
  joinFrom,
  openSync,
  pressSyncNow,
  probeUrl,
  shown,
  syncNow,
  USER,
  type DavServer,
} from './syncSteps';

/**
 * The path on the server, folder first. The joining tests share it on one server, so each writes
 * the contents it needs before it opens a page.
 */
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
  // Started with the others and then stopped, so that it has a real address at which nothing
  // answers. Its files can still be written and read through the object.
  await down.stop();
});
after(() => Promise.all([dav.close(), down.close(), stranger.close()]));

/**
 * Seals the entries with the harness's keyring, which MASTER_PASSWORD opens, and wraps both items
 * as sync file text. The keyring is the same whatever entries are passed, which lets a test
 * compare it later using an empty vault.
 */
async function serverFile(vault: Record<string, string>): Promise<string> {
  const items = await sealedVaultItems(vault);
  return syncFileText({ keyring: items[KEYRING_ITEM], vault: items[SEALED_VAULT_ITEM] });
}

// A round on a device whose master password was changed elsewhere: it asks for the new one.
async function syncIntoChangedPassword(page: Page): Promise<void> {
  // Only presses the button, because this round is expected to stop at the prompt. The file on the
  // server must already carry the new keyring, or there is nothing to ask about.
  await pressSyncNow(page);
  await page
    .getByText('The master password was changed on another device. Enter the new one.')
    .filter({ visible: true })
    .waitFor();
}

describe('joining a synced vault from Register', () => {
  test('the second device stores the server keyring and vault as they are and shows the entries', async () => {
    const file = await serverFile({ mail: 'pw-from-the-first-device' });
    dav.writeFile(FILE, file);
    // The first round after joining reads the file within a second of its write, while Apache
    // serves a weak ETag, and writes it: it waits for the strong one, and the write is accepted.
    await withPage({ failingServer: probeUrl(dav.url) }, async (page, session) => {
      await fillJoinServer(page, dav.url, USER.password);
      // Nothing is synced before the master password opens the folder's vault.
      await page.getByText(`Connected to ${dav.url}. The folder holds a synced vault.`).waitFor();
      // count() looks once and does not wait, so it means something only after the wait above has
      // shown that the connection was made.
      assert.equal(await page.getByText(/^Synced with/).count(), 0);
      await page.getByPlaceholder('Master password').fill(MASTER_PASSWORD);
      await page.getByRole('button', { name: 'Open' }).click();
      await page.getByRole('tab', { name: 'List' }).click();
      await page.getByRole('button', { name: 'mail', exact: true }).waitFor();
      // Storage is read after the entry shows in the List, when the join has finished and the
      // vault has been opened.
      const stored = await readAllStorage(page);
      const items = await sealedVaultItems({});
      assert.equal(stored[KEYRING_ITEM], items[KEYRING_ITEM]);
      // The vault is written again in this version's form at the first read; it stays under the key.
      const storedVault = stored[SEALED_VAULT_ITEM];
      // The vault text itself cannot be compared, since sealing again changes it. The key id in
      // both items must match, or the stored keyring would not open the stored vault.
      assert.ok(storedVault !== undefined, 'no vault stored');
      assert.equal(JSON.parse(storedVault).kid, JSON.parse(items[KEYRING_ITEM]).kid);
      // The server password was typed in this session, so no console line of the page may repeat
      // it.
      assert.ok(session.consoleLines.every((line) => !line.includes(USER.password)));
    });
  });

  // What the server and the folder hold is named beside the server form, before any master password;
  // a device that has no vault is not told that its changes are kept.
  const serverCases = [
    {
      name: 'a wrong server password',
      // A function and not the server itself: this table is built while the suite is being
      // declared, before the hook has assigned the servers. The test calls it once they exist.
      server: () => dav,
      serverPassword: 'wrong',
      text: 'The server refused the username or password.',
    },
    { name: 'a server that is down', server: () => down, text: 'The server cannot be reached' },
    {
      name: 'a server that does not allow this app',
      server: () => stranger,
      text: "The server must allow this app's address (CORS).",
    },
    {
      name: 'a damaged sync file',
      // Valid JSON with the right format name, but its keyring has nothing beyond a version and
      // there is no vault. The refusal must come from checking the contents, not from a parse
      // error.
      server: () => dav,
      file: '{"format":"quillbox-sync","version":1,"keyring":{"v":1}}',
      text: 'The sync file on the server is damaged; nothing was changed.',
    },
    {
      name: 'an empty folder',
      // The usual file is still written under Quillbox on this server, but the form names the
      // folder Empty. So the message must come from the folder asked for, and the other folder's
      // file must stay untouched.
      server: () => dav,
      folder: 'Empty',
      text: 'This folder holds no synced Quillbox vault.',
    },
  ];
  // A case states only what differs from a join that would work: the right password, the folder
  // Quillbox and a sound sync file are the defaults.
  for (const {
    name,
    server,
    serverPassword = USER.password,
    file,
    folder = 'Quillbox',
    text,
  } of serverCases) {
    test(`${name} is named on the server step, and nothing is stored here or changed there`, async () => {
      const before = file ?? (await serverFile({ mail: 'pw-1' }));
      // Also done for the server that is down, so that the comparison at the end has a file to
      // look at in each case.
      server().writeFile(FILE, before);
      await withPage({ failingServer: server().url }, async (page) => {
        await fillJoinServer(page, server().url, serverPassword, folder);
        const alert = page.getByRole('alert').filter({ hasText: text });
        await alert.waitFor();
        assert.doesNotMatch(await alert.innerText(), /kept on this device/);
        // The master password field belongs to the next step, so its absence shows that the form
        // did not move on. The username is still filled in for another try.
        assert.equal(await page.getByPlaceholder('Master password').count(), 0);
        assert.equal(await page.getByPlaceholder('Username').inputValue(), USER.username);
        const stored = await readAllStorage(page);
        assert.equal(stored[KEYRING_ITEM], undefined);
        assert.equal(stored[SEALED_VAULT_ITEM], undefined);
      });
      // Compares the whole text, so even the same vault sealed again would fail here.
      assert.equal(server().readFile(FILE), before);
    });
  }

  test('a wrong master password is named under its field; Back keeps the server form as typed', async () => {
    const before = await serverFile({ mail: 'pw-1' });
    dav.writeFile(FILE, before);
    await withPage({ failingServer: dav.url }, async (page) => {
      await joinFrom(page, dav.url, USER.password, 'not it');
      await page.getByText('This master password does not open the synced vault.').waitFor();
      // The server step succeeded, so the device has already seen the folder's keyring. It must
      // not store it before a master password has opened it.
      assert.equal(await readAllStorage(page).then((stored) => stored[KEYRING_ITEM]), undefined);
      await page.getByRole('button', { name: 'Back' }).click();
      assert.equal(await page.getByPlaceholder('Server address (https://…)').inputValue(), dav.url);
      assert.equal(await page.getByPlaceholder('Username').inputValue(), USER.username);
      assert.equal(await page.getByPlaceholder('Password (an app password)').inputValue(), USER.password);
    });
    // A failed attempt to open the vault must not cause a write to the server either.
    assert.equal(dav.readFile(FILE), before);
  });
});

// Device A signs in with a vault and connects to a folder of its own; device B joins it.
async function twoDevices(
  folder: string,
  vault: Record<string, string>,
  run: (a: Page, b: Page) => Promise<void>,
): Promise<void> {
  // B's page is opened inside A's callback, so both stay open side by side, each with its own
  // storage. A must finish connecting first, because its first round creates the file that B
  // joins.
  await withPage({ failingServer: dav.url }, async (a) => {
    await signIn(a, vault);
    await connect(a, dav.url, folder);
    await a.getByText('Connected. The vault is synced.').waitFor();
    await withPage({ failingServer: dav.url }, async (b) => {
      await joinFrom(b, dav.url, USER.password, MASTER_PASSWORD, folder);
      await b.getByRole('tab', { name: 'Generate' }).waitFor();
      // The server is shared with later tests, so it is brought back even when a run fails between
      // its stop and its start. After a run that restarted it itself, this calls start on a
      // running server.
      try {
        await run(a, b);
      } finally {
        await dav.start();
      }
    });
  });
}

// Each test names a folder of its own, so a vault or a changed master password left by one never
// meets the next.
describe('two devices on one server', () => {
  test("B joins and sees A's entries; edits made offline on both meet; a deletion reaches both", async () => {
    await twoDevices('Offline', { mail: 'pw-mail', bank: 'pw-bank', shop: 'pw-shop' }, async (a, b) => {
      // Storage may be written a little after the screen changes, so the check is repeated until
      // it holds instead of being made once.
      await eventually(async () =>
        assert.deepEqual(await readVaultRecord(b), { mail: 'pw-mail', bank: 'pw-bank', shop: 'pw-shop' }),
      );
      // With the server down, the two edits cannot meet until it returns, so each device holds a
      // change that the other has not seen.
      await dav.stop();
      await editPassword(a, 'mail', 'mail changed on A');
      await editPassword(b, 'bank', 'bank changed on B');
      await a
        .getByText(
          "The server cannot be reached, or does not allow this app's address. Your changes are kept on this device.",
        )
        .filter({ visible: true })
        .first()
        .waitFor();
      await dav.start();
      // Three rounds are needed. A sends its mail edit, B merges that with its bank edit and sends
      // both, and A then fetches the bank edit. After the second round alone, A could still hold
      // pw-bank.
      await syncNow(a);
      await syncNow(b);
      await syncNow(a);
      const both = { mail: 'mail changed on A', bank: 'bank changed on B', shop: 'pw-shop' };
      for (const page of [a, b])
        await eventually(async () => assert.deepEqual(await readVaultRecord(page), both));

      await a.getByRole('tab', { name: 'List' }).click();
      await shown(a, 'shop').click();
      await shown(a, 'Delete').click();
      // The first click asks for the deletion and this one confirms it. The List's own button may
      // still count as visible, so the last match is taken.
      await shown(a, 'Delete').last().click();
      await eventually(async () =>
        assert.equal(((await readVaultRecord(a)) as Record<string, string>).shop, undefined),
      );
      // B still holds shop when its round starts. The merge must treat A's deletion as a change of
      // its own, or B's copy would bring the entry back.
      await syncNow(a);
      await syncNow(b);
      await eventually(async () =>
        assert.deepEqual(await readVaultRecord(b), { mail: 'mail changed on A', bank: 'bank changed on B' }),
      );
    });
  });

  test('one entry changed on both: the later wins and the other password is in its history', async () => {
    await twoDevices('Same', { mail: 'pw-mail' }, async (a, b) => {
      // The edits are made in a fixed order while neither can be sent. What decides the winner is
      // therefore when each was made, not which device reaches the server first.
      await dav.stop();
      await editPassword(a, 'mail', 'earlier on A');
      await editPassword(b, 'mail', 'later on B');
      await dav.start();
      // Both at once: one of the two writes meets the other's (412) and merges again.
      await Promise.all([syncNow(a), syncNow(b)]);
      // If A's write lands first, B's merged file arrives after A's round has ended. A needs one
      // more round to see it.
      await syncNow(a);
      for (const page of [a, b]) {
        await eventually(async () => {
          // The full vault text is read because the record form gives just a password for each
          // name, while this test also needs the entry's history.
          const text = (await readVaultText(page)) ?? '';
          const entry = JSON.parse(text).entries.find((e: { name: string }) => e.name === 'mail');
          assert.equal(entry.password, 'later on B');
          assert.ok(entry.history.some((item: { password: string }) => item.password === 'earlier on A'));
        });
      }
    });
  });

  test('the master password changed on A: B asks for the new one, then merges', async () => {
    await twoDevices('Changed', { mail: 'pw-mail' }, async (a, b) => {
      // B's edit is made while the server is away, so it is still unsent, sealed under the old
      // key, when A replaces the master password.
      await dav.stop();
      await editPassword(b, 'mail', 'changed on B meanwhile');
      await dav.start();
      await changeMasterPassword(a, 'A whole new master phrase');
      // B may sync only once the file carries A's new keyring. Before that, B would find the
      // keyring it already knows and would not ask for a password.
      await eventually(async () =>
        assert.equal(
          JSON.parse(dav.readFile('Changed/quillbox-sync.json') ?? '{}').keyring.kid,
          JSON.parse((await readStorage(a, KEYRING_ITEM)) ?? '{}').kid,
        ),
      );
      // Taken before the round to show that being asked changes nothing: B's vault still opens
      // with the old password and keeps its unsent edit.
      const before = await readVaultText(b);
      await syncIntoChangedPassword(b);
      assert.equal(await readVaultText(b), before);
      await b.getByPlaceholder('New master password').fill('A whole new master phrase');
      await shown(b, 'Open').click();
      await b.getByText('Done. Quillbox now opens with the new master password.').waitFor();
      await b
        .getByText('The master password was changed on another device.')
        .filter({ visible: true })
        .waitFor({ state: 'hidden' });
      // Reading with the new phrase proves two things at once: B has taken over the new keyring,
      // and its offline edit was carried across to the new key.
      await eventually(async () =>
        assert.deepEqual(await readVaultRecord(b, 'A whole new master phrase'), {
          mail: 'changed on B meanwhile',
        }),
      );
      await syncNow(a);
      await eventually(async () =>
        assert.deepEqual(await readVaultRecord(a, 'A whole new master phrase'), {
          mail: 'changed on B meanwhile',
        }),
      );
    });
  });

  // A keeps the key from before its change, sealed in its sync settings, until a round has merged
  // the server's old file: across a reload, with the new password, nothing is undone or lost.
  test('a change on A while the server is down reaches it after a reload, and B is asked for it', async () => {
    await twoDevices('Later', { mail: 'pw-mail' }, async (a, b) => {
      // Puts an edit on the server that A is not asked to fetch. When A then changes its password
      // offline, the server file is both newer in content and sealed under the old key, so A
      // cannot simply overwrite it.
      await editPassword(b, 'mail', 'changed on B before');
      await syncNow(b);
      await dav.stop();
      await changeMasterPassword(a, 'A whole new master phrase');
      await a.reload();
      // Started after the reload but before the login, so the round that follows the login finds
      // it.
      await dav.start();
      await a.getByPlaceholder('Enter password').fill('A whole new master phrase');
      await a.getByRole('button', { name: 'Login', exact: true }).click();
      const kid = async () => JSON.parse((await readStorage(a, KEYRING_ITEM)) ?? '{}').kid;
      // Sync now is not pressed on A: logging in must be enough to send the new keyring. The
      // stored key id is read again at each try.
      await eventually(async () =>
        assert.equal(JSON.parse(dav.readFile('Later/quillbox-sync.json') ?? '{}').keyring.kid, await kid()),
      );
      await openSync(a);
      await a
        .getByText(/^Synced with .+ · last /)
        .filter({ visible: true })
        .waitFor();
      // The Synced line above shows that a round has ended, so a notice would be there by now. A
      // must not take its own change for one made elsewhere.
      assert.equal(
        await a
          .getByText(/changed on another device/)
          .filter({ visible: true })
          .count(),
        0,
      );
      // B's edit came from the old file. Overwriting that file without merging it would have lost
      // the edit.
      assert.deepEqual(await readVaultRecord(a, 'A whole new master phrase'), {
        mail: 'changed on B before',
      });
      await syncIntoChangedPassword(b);
    });
  });
});

test('Join, Sync connected and Sync with an error pass the accessibility audit', async () => {
  dav.writeFile('Audit-join/quillbox-sync.json', await serverFile({ mail: 'pw-1' }));
  // Findings from the four audits are collected and compared once at the end, so a failure lists
  // them together and does not stop at the first screen.
  const found: string[] = [];
  await withPage({ failingServer: dav.url }, async (page) => {
    await openApp(page);
    await page.getByRole('button', { name: 'Use a synced vault' }).click();
    await page.getByPlaceholder('Server address (https://…)').fill(dav.url);
    found.push(...(await audit(page, 'Join, the server step')));
    await page.getByPlaceholder('Username').fill(USER.username);
    await page.getByPlaceholder('Password (an app password)').fill(USER.password);
    await page.getByLabel('Folder').fill('Audit-join');
    await page.getByRole('button', { name: 'Connect' }).click();
    await page.getByPlaceholder('Master password').waitFor();
    found.push(...(await audit(page, 'Join, the master password step')));
  });
  await withPage({ failingServer: dav.url }, async (page) => {
    await signIn(page, { mail: 'pw-mail' });
    // The wrong password comes first, to get the error on screen. The same page then connects to
    // the same folder with the right one.
    await connect(page, dav.url, 'Audit-sync', 'wrong');
    await page.getByText('The server refused the username or password.').filter({ visible: true }).waitFor();
    found.push(...(await audit(page, 'Sync with an error')));
    await connect(page, dav.url, 'Audit-sync');
    await shown(page, 'Sync now').waitFor();
    found.push(...(await audit(page, 'Sync, connected')));
    // The status is one line, read aloud with a pause where it shows its dot.
    const line = page.getByText(/^Synced with /).filter({ visible: true });
    await line.waitFor();
    assert.match((await line.textContent()) ?? '', /^Synced with http:\/\/127\.0\.0\.1:\d+\/ · last \S/);
    assert.equal(await line.getAttribute('aria-label'), (await line.textContent())?.replace(' · ', ', '));
  });
  assert.deepEqual(found, []);
});

describe('Connect names what went wrong, and changes nothing here or there', () => {
  const cases = [
    {
      name: 'a wrong server password',
      serverPassword: 'wrong',
      text: 'The server refused the username or password.',
    },
    {
      name: 'a damaged sync file',
      file: '{"format":"quillbox-sync","version":1,"keyring":{"v":1}}',
      text: 'The sync file on the server is damaged; nothing was changed.',
    },
    { name: 'a file of another vault', isOther: true, text: 'This folder holds another Quillbox vault.' },
  ];
  for (const { name, serverPassword = USER.password, file, isOther = false, text } of cases) {
    test(name, async () => {
      // Gives each case a folder of its own, such as Refused-a-damaged-sync-file, so a file left
      // by one case cannot change the outcome of another.
      const folder = `Refused-${name.replaceAll(' ', '-')}`;
      const other = isOther ? await otherVaultFile() : undefined;
      // The wrong password case has no file, so this is null. The last check then expects null
      // again, meaning that the refused connection created nothing.
      const before = file ?? other ?? null;
      if (before !== null) dav.writeFile(`${folder}/quillbox-sync.json`, before);
      await withPage({ failingServer: dav.url }, async (page) => {
        await signIn(page, { mail: 'pw-mail' });
        // Taken after signing in, when the device already has a keyring and vault, so that any
        // change found later comes from the attempt to connect.
        const stored = await readAllStorage(page);
        await connect(page, dav.url, folder, serverPassword);
        await page.getByText(text).filter({ visible: true }).waitFor();
        const after = await readAllStorage(page);
        for (const item of [KEYRING_ITEM, SEALED_VAULT_ITEM]) assert.equal(after[item], stored[item]);
        // The sync settings must not be stored either, or the device would count as connected
        // after a refusal.
        assert.equal(after['quillbox.sync'], undefined);
      });
      assert.equal(dav.readFile(`${folder}/quillbox-sync.json`), before);
    });
  }
});

test("a server password changed on the server: the List's notice links to Sync, whose field mends it, still connected", async () => {
  // Uses a server of its own because the password is changed on it, which would lock the other
  // tests out of the shared one.
  const server = await startDavServer({ ...USER, origin: baseUrl.origin });
  try {
    await withPage({ failingServer: server.url }, async (page) => {
      await signIn(page, { mail: 'pw-mail' });
      await connect(page, server.url, 'Quillbox');
      await shown(page, 'Sync now').waitFor();
      server.setPassword('a new app password');
      // The app still holds the old password, so this round is the one that gets refused.
      await pressSyncNow(page);
      const refused = 'The server refused the username or password.';
      // The message can show in more than one place at a time, so the first visible one is enough.
      await page.getByText(refused, { exact: false }).filter({ visible: true }).first().waitFor();
      await page.getByRole('tab', { name: 'List' }).click();
      await page
        .getByRole('link', { name: /Open Sync to fix it/ })
        .filter({ visible: true })
        .click();
      await page.getByPlaceholder('New server password (an app password)').fill('a new app password');
      await shown(page, 'Save').click();
      await page
        .getByText(refused, { exact: false })
        .filter({ visible: true })
        .first()
        .waitFor({ state: 'hidden' });
      await shown(page, 'Sync now').waitFor();
      // The Connect button belongs to the unconnected form. Its absence shows that the new
      // password was saved into the existing connection.
      assert.equal(await shown(page, 'Connect').count(), 0);
      await eventually(async () => assert.notEqual(server.readFile(FILE), null));
    });
  } finally {
    await server.close();
  }
});

test("Use this folder's vault instead says what it does, and then which password opens Quillbox", async () => {
  const folder = 'Take-the-other-vault';
  dav.writeFile(`${folder}/quillbox-sync.json`, await otherVaultFile());
  await withPage({ failingServer: dav.url }, async (page) => {
    await signIn(page, { mail: 'pw-mail' });
    await connect(page, dav.url, folder);
    await page.getByText('This folder holds another Quillbox vault.').filter({ visible: true }).waitFor();
    await shown(page, "Use this folder's vault instead").click();
    await page
      .getByText(/^This device's entries are added to that vault, and its master password replaces/)
      .filter({ visible: true })
      .waitFor();
    await page.getByPlaceholder("That vault's master password").fill('someone else');
    await shown(page, 'Open').click();
    await page.getByText("Done. Quillbox now opens with that vault's master password.").waitFor();
    // The folder's vault has no entries, so mail can only have come from this device. Reading it
    // with the other password shows that the folder's keyring replaced the device's own.
    await eventually(async () =>
      assert.deepEqual(await readVaultRecord(page, 'someone else'), { mail: 'pw-mail' }),
    );
  });
});

// A sync file of a vault under another key and master password, as another person's device writes it.
async function otherVaultFile(): Promise<string> {
  const { newVaultKey, sealVault, wrapVaultKey } = await import('../src/crypto/envelope');
  // A new key for each call, so the file never matches the keyring of the device under test and is
  // taken for another vault.
  const vaultKey = newVaultKey();
  const keyring = await wrapVaultKey(vaultKey, 'someone else', { m: 19456, t: 2, p: 1 }, 1);
  // The vault is sealed empty on purpose: entries found after a device has taken it over must be
  // the device's own.
  return syncFileText({ keyring, vault: await sealVault('{"v":2,"entries":[],"deleted":[]}', vaultKey) });
}
