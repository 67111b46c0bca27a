/**
 * Steps of a person who syncs, for the sync browser tests, on a WebDAV server of scripts/davServer.js
 * (USER's username and app password):
 * fillJoinServer(page, url, serverPassword, folder?) fills Register's server form and presses Connect;
 * joinFrom(page, url, serverPassword, masterPassword, folder?) joins a synced vault from Register;
 * openSync(page) opens Settings → Sync; connect(page, url, folder, serverPassword?) connects from it;
 * syncNow(page) presses Sync now, waits for that round to end (pressing again while other devices'
 * writes held it off) and for "Synced with … · last …";
 * lastSynced(page) waits, without pressing, until no round runs and that line is shown;
 * pressSyncNow(page) presses Sync now once no round runs, and waits for nothing more;
 * editPassword(page, name, password) and addEntry(page, name, username, password) change the vault;
 * shown(page, name) is the button of that name on the screen in front;
 * probeUrl(url, folder?) is the address of Connect's probe, for `failingServer`;
 * serverEntries(dav, folder) opens the server's sync file with MASTER_PASSWORD, as a device does;
 * within(ms, async () => { assert... }) retries an assertion for up to ms, for what comes by itself.
 */
import type { Page } from 'playwright-core';

import { openKeyring, openSealedVault, parseKeyring } from '../src/crypto/envelope';
import type { startDavServer } from '../scripts/davServer.js';
import { parseSyncFile } from '../src/sync/syncFile';
import { MASTER_PASSWORD, openApp } from './harness';

export const USER = { username: 'ana', password: 'app password 7' };
export type DavServer = Awaited<ReturnType<typeof startDavServer>>;

/**
 * The probe file Connect writes with an If-Match that cannot match: a server that honours it
 * answers 412, which the browser reports in the console, as a failure it is not.
 */
export const probeUrl = (url: string, folder = 'Quillbox') => `${url}${folder}/quillbox-probe.txt`;

// Inactive tabs stay in the page; the person presses the shown control.
export const shown = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });

export async function fillJoinServer(
  page: Page,
  url: string,
  serverPassword: string,
  folder = 'Quillbox',
): Promise<void> {
  await openApp(page);
  await page.getByRole('button', { name: 'Use a synced vault' }).click();
  await page.getByPlaceholder('Server address (https://…)').fill(url);
  await page.getByPlaceholder('Username').fill(USER.username);
  await page.getByPlaceholder('Password (an app password)').fill(serverPassword);
  await page.getByLabel('Folder').fill(folder);
  await page.getByRole('button', { name: 'Connect' }).click();
}

export async function joinFrom(
  page: Page,
  url: string,
  serverPassword: string,
  masterPassword: string,
  folder = 'Quillbox',
): Promise<void> {
  await fillJoinServer(page, url, serverPassword, folder);
  await page.getByPlaceholder('Master password').fill(masterPassword);
  await page.getByRole('button', { name: 'Open' }).click();
}

// The Setting tab keeps the screen it last showed (the Sync screen, or Settings with its row), and
// pressed while shown goes back to Settings.
export async function openSync(page: Page): Promise<void> {
  if ((await shown(page, 'Sync now').or(shown(page, 'Connect')).count()) > 0) return;
  await page.getByRole('tab', { name: 'Setting' }).click();
  const row = shown(page, 'Sync');
  await row.or(shown(page, 'Sync now')).or(shown(page, 'Connect')).first().waitFor();
  if ((await row.count()) > 0) await row.click();
}

export async function connect(page: Page, url: string, folder: string, serverPassword = USER.password) {
  await openSync(page);
  await page.getByPlaceholder('Server address (https://…)').fill(url);
  await page.getByPlaceholder('Username').fill(USER.username);
  await page.getByPlaceholder('Password (an app password)').fill(serverPassword);
  await page.getByLabel('Folder').fill(folder);
  await shown(page, 'Connect').click();
}

// Sync now is busy (aria-busy) while a round runs, and takes no press then.
const idleSyncNow = (page: Page) => shown(page, 'Sync now').and(page.locator(':not([aria-busy="true"])'));

/** Presses Sync now once no round runs, so that the press starts one. */
export async function pressSyncNow(page: Page): Promise<void> {
  await openSync(page);
  await idleSyncNow(page).click();
}

/** Waits, on the Sync screen, until no round runs and the last one reached the server. */
export async function lastSynced(page: Page, timeout?: number): Promise<void> {
  await openSync(page);
  await idleSyncNow(page).waitFor({ timeout });
  await page
    .getByText(/^Synced with .+ · last /)
    .filter({ visible: true })
    .waitFor({ timeout });
}

/**
 * Presses Sync now once no round runs, and waits for a round that began after that to end: the
 * status line of the last round is on screen before the pressed one is drawn, so only the button
 * going from busy to idle, watched in the page, shows that round ended. A round that starts by
 * itself just before the press (which it then ignores) counts, as it too began after the call.
 */
async function pressedRoundEnded(page: Page): Promise<void> {
  await idleSyncNow(page).waitFor();
  const before = await page.evaluate(() => {
    const counted = window as typeof window & { syncRoundsEnded?: number };
    if (counted.syncRoundsEnded === undefined) {
      counted.syncRoundsEnded = 0;
      new MutationObserver((changes) => {
        for (const { target, oldValue } of changes) {
          const element = target as Element;
          if (element.getAttribute('aria-label') !== 'Sync now') continue;
          if (oldValue === 'true' && element.getAttribute('aria-busy') !== 'true') {
            counted.syncRoundsEnded = (counted.syncRoundsEnded ?? 0) + 1;
          }
        }
      }).observe(document.body, {
        subtree: true,
        attributes: true,
        attributeFilter: ['aria-busy'],
        attributeOldValue: true,
      });
    }
    return counted.syncRoundsEnded;
  });
  await idleSyncNow(page).click();
  await page.waitForFunction(
    (count) => ((window as typeof window & { syncRoundsEnded?: number }).syncRoundsEnded ?? 0) > count,
    before,
  );
}

// A round gives up after a few tries while other devices keep writing or holding the lock, and says
// it tries again soon: on a busy machine two devices' rounds can overlap that long.
const CONTENDED = 'Other devices kept writing at the same time.';
const ROUNDS_WHILE_CONTENDED = 5;

/** Syncs as a person does: presses Sync now, and again while the round met other devices' writes. */
export async function syncNow(page: Page): Promise<void> {
  await openSync(page);
  for (let round = 1; ; round += 1) {
    await pressedRoundEnded(page);
    const contended = page.getByText(CONTENDED, { exact: false }).filter({ visible: true });
    if ((await contended.count()) === 0) break;
    if (round === ROUNDS_WHILE_CONTENDED) throw new Error(`${round} rounds met other devices' writes`);
  }
  await lastSynced(page);
}

export async function editPassword(page: Page, name: string, password: string): Promise<void> {
  await page.getByRole('tab', { name: 'List' }).click();
  await shown(page, name).click();
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill(password);
  await shown(page, 'Save').click();
  await page.getByText('Updated successfully!').waitFor();
  await page.getByRole('button', { name: 'Go back' }).filter({ visible: true }).click();
}

export async function addEntry(page: Page, name: string, username: string, password: string): Promise<void> {
  await page.getByRole('tab', { name: 'List' }).click();
  await shown(page, 'Add password').click();
  await page.getByPlaceholder('Enter name').fill(name);
  await page.getByPlaceholder('Username (optional)').last().fill(username);
  await page.getByPlaceholder('Enter password').last().fill(password);
  await shown(page, 'Add').click();
  await page.getByText('Added successfully!').waitFor();
}

export type StoredEntry = {
  name: string;
  password: string;
  username: string;
  history: { password: string }[];
};

export async function serverEntries(dav: DavServer, folder: string): Promise<StoredEntry[]> {
  const file = parseSyncFile(dav.readFile(`${folder}/quillbox-sync.json`) ?? '');
  if (file === null) throw new Error('no sync file');
  const keyring = parseKeyring(file.keyring);
  if (!keyring.ok) throw new Error(keyring.error);
  const vaultKey = await openKeyring(keyring.value, MASTER_PASSWORD);
  if (!vaultKey.ok) throw new Error('the sync file does not open with the master password');
  const opened = await openSealedVault(file.vault, vaultKey.value);
  if (!opened.ok) throw new Error(opened.error);
  return (JSON.parse(opened.value) as { entries: StoredEntry[] }).entries;
}

/** Retries `check` (an assertion) until it passes within `ms`, and throws its last failure after. */
export async function within<T>(ms: number, check: () => Promise<T>): Promise<T> {
  const deadline = Date.now() + ms;
  for (;;) {
    try {
      return await check();
    } catch (error) {
      if (Date.now() > deadline) throw error;
      await new Promise((resolve) => setTimeout(resolve, 250));
    }
  }
}
