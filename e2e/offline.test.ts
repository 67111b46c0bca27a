// The web build as an installed app: its manifest, its service worker, a start with no network and
// the update to a new build. These tests let the page register the worker; every other browser test
// blocks it.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { writeServiceWorker } from '../scripts/buildWeb.js';
import { createServer } from '../scripts/serve.js';
import {
  baseUrl,
  eventually,
  logIn,
  openApp,
  readAllStorage,
  readSettingsRecord,
  signIn,
  withPage,
} from './harness';
import { SETTINGS_KEY } from '../src/storage/config';
import { audit } from './axe';

const VAULT = { 'Alder 1': 'first-secret', 'Birch 2': 'second-secret' };

const BUILD_DIR = process.env.E2E_BUILD_DIR;
if (!BUILD_DIR) throw new Error('E2E_BUILD_DIR is not set: run browser tests with npm run e2e.');

const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'quillbox-e2e-update-'));
after(() => fs.rmSync(scratch, { recursive: true, force: true }));

/** Resolves once a service worker is active for the page, having precached the whole build. */
function workerReady(page: Page): Promise<void> {
  return page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
}

async function showsVaultEntries(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'List' }).click();
  for (const name of Object.keys(VAULT)) await page.getByRole('button', { name, exact: true }).waitFor();
}

function pngSize(bytes: Buffer): string {
  assert.equal(bytes.subarray(1, 4).toString('ascii'), 'PNG');
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
}

describe('the installable web app', () => {
  test('the manifest is linked, served and valid, and its icons load at their sizes', async () => {
    await withPage({ serviceWorkers: 'allow' }, async (page) => {
      await openApp(page);
      const href = await page.locator('link[rel="manifest"]').getAttribute('href');
      const manifestUrl = new URL(href ?? '', baseUrl);
      const served = await page.request.get(manifestUrl.href);
      assert.equal(served.headers()['content-type'], 'application/manifest+json');
      const manifest = (await served.json()) as {
        name: string;
        start_url: string;
        scope: string;
        display: string;
        icons: { src: string; sizes: string; purpose: string }[];
      };
      assert.equal(manifest.name, 'Quillbox');
      assert.equal(new URL(manifest.start_url, manifestUrl).href, baseUrl.href);
      assert.equal(new URL(manifest.scope, manifestUrl).href, baseUrl.href);
      assert.equal(manifest.display, 'standalone');
      assert.deepEqual(
        manifest.icons.map(({ sizes, purpose }) => `${sizes} ${purpose}`),
        ['192x192 any', '512x512 any', '512x512 maskable'],
      );
      for (const icon of manifest.icons) {
        const image = await page.request.get(new URL(icon.src, manifestUrl).href);
        assert.equal(image.headers()['content-type'], 'image/png');
        assert.equal(pngSize(await image.body()), icon.sizes);
      }

      // Chromium's own reading of the manifest: no errors, and nothing against installing the app
      // but the private window that every test context is.
      const session = await page.context().newCDPSession(page);
      const read = await session.send('Page.getAppManifest');
      assert.deepEqual(read.errors, []);
      assert.equal(read.url, manifestUrl.href);
      await workerReady(page);
      const { installabilityErrors } = await session.send('Page.getInstallabilityErrors');
      assert.deepEqual(
        installabilityErrors.map(({ errorId }) => errorId),
        ['in-incognito'],
      );
    });
  });

  test('installing the worker precaches the build from this origin alone', async () => {
    await withPage({ serviceWorkers: 'allow' }, async (page) => {
      const requests: { url: string; byWorker: boolean }[] = [];
      page
        .context()
        .on('request', (request) =>
          requests.push({ url: request.url(), byWorker: request.serviceWorker() !== null }),
        );
      await openApp(page);
      await workerReady(page);
      const outside = requests.filter(({ url }) => new URL(url).origin !== baseUrl.origin);
      assert.deepEqual(outside, []);
      // The worker fetched the files itself, the app's script among them.
      const fetchedByWorker = requests.filter(({ byWorker }) => byWorker).map(({ url }) => url);
      assert.ok(fetchedByWorker.some((url) => /\/_expo\/static\/js\/web\/.*\.js/.test(url)));
      assert.ok(fetchedByWorker.some((url) => url.endsWith('/index.html')));
    });
  });

  test('after one visit the app starts offline, shows Login and unlocks the vault', async () => {
    await withPage({ serviceWorkers: 'allow' }, async (page) => {
      await signIn(page, VAULT);
      await workerReady(page);
      await page.context().setOffline(true);
      await page.reload();
      await page.getByRole('button', { name: 'Login', exact: true }).waitFor();
      await logIn(page);
      await showsVaultEntries(page);
      // Any path of the app is a navigation the worker answers with the app's page.
      await page.goto(new URL('some/deep/path', baseUrl).href);
      await page.getByRole('button', { name: 'Login', exact: true }).waitFor();
    });
  });
});

/** A server on 127.0.0.1 whose build can be swapped, as a new deployment replaces the old one. */
async function deployment(
  dir: string,
): Promise<{ url: string; deploy: (dir: string) => void; close: () => void }> {
  let current = createServer(dir);
  const server = http.createServer((request, response) => current.emit('request', request, response));
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    deploy: (next) => {
      current = createServer(next);
    },
    close: () => server.close(),
  };
}

const MARK = '<meta name="quillbox-build" content="second" />';

/** A second build: the first with a changed page, and its own service worker. */
async function secondBuild(): Promise<string> {
  const dir = path.join(scratch, 'second');
  fs.cpSync(BUILD_DIR ?? '', dir, { recursive: true });
  const index = path.join(dir, 'index.html');
  fs.writeFileSync(index, fs.readFileSync(index, 'utf8').replace('<head>', `<head>${MARK}`));
  await writeServiceWorker(dir);
  return dir;
}

function hasMark(page: Page): Promise<boolean> {
  return page.evaluate(() => document.querySelector('meta[name="quillbox-build"]') !== null);
}

// A page of the origin that does not run the app, so that reading storage there changes nothing.
async function storageOf(context: BrowserContext, origin: string): Promise<Record<string, string>> {
  const page = await context.newPage();
  await page.goto(new URL('manifest.webmanifest', origin).href);
  const items = await readAllStorage(page);
  await page.close();
  return items;
}

describe('an update to a new build', () => {
  test('waits while a page is open, is used once all are closed, and keeps every stored item', async () => {
    const second = await secondBuild();
    const server = await deployment(BUILD_DIR);
    try {
      await withPage({ serviceWorkers: 'allow' }, async (first) => {
        const context = first.context();
        // The harness seeds a registered user on its own origin; the same items go to this one.
        await signIn(first, VAULT);
        const items = await readAllStorage(first);
        await first.goto(new URL('manifest.webmanifest', server.url).href);
        await first.evaluate((seeded) => {
          for (const [name, text] of Object.entries(seeded)) localStorage.setItem(name, text);
        }, items);

        await first.goto(server.url);
        await logIn(first);
        await workerReady(first);
        await first.close();

        server.deploy(second);
        const open = await context.newPage();
        await open.goto(server.url);
        await open.getByRole('button', { name: 'Login', exact: true }).waitFor();
        await open.evaluate(async () => {
          const registration = await navigator.serviceWorker.getRegistration();
          await registration?.update();
        });
        await eventually(async () =>
          assert.equal(
            await open.evaluate(
              async () => (await navigator.serviceWorker.getRegistration())?.waiting !== null,
            ),
            true,
          ),
        );
        // A page open during the update keeps the build it started with, reloaded or not.
        await open.reload();
        await open.getByRole('button', { name: 'Login', exact: true }).waitFor();
        assert.equal(await hasMark(open), false);
        await open.close();
        const before = await storageOf(context, server.url);

        // Offline, so that only the worker can answer: the new build's, as the page shows.
        await context.setOffline(true);
        assert.deepEqual(await storageOf(context, server.url), before);
        const reopened = await context.newPage();
        await reopened.goto(server.url);
        await reopened.getByRole('button', { name: 'Login', exact: true }).waitFor();
        assert.equal(await hasMark(reopened), true);
        await logIn(reopened);
        await showsVaultEntries(reopened);
      });
    } finally {
      server.close();
    }
  });

  test('an open page says a new version is ready; Reload loads it and keeps every stored item', async () => {
    const second = await secondBuild();
    const server = await deployment(BUILD_DIR);
    try {
      await withPage({ serviceWorkers: 'allow' }, async (page) => {
        await signIn(page, VAULT);
        const items = await readAllStorage(page);
        await page.goto(new URL('manifest.webmanifest', server.url).href);
        await page.evaluate((seeded) => {
          for (const [name, text] of Object.entries(seeded)) localStorage.setItem(name, text);
        }, items);
        await page.goto(server.url);
        await page.getByRole('button', { name: 'Login', exact: true }).waitFor();
        await workerReady(page);
        // Reloaded once, so that the page runs under the worker it installed.
        await page.reload();
        await page.getByRole('button', { name: 'Login', exact: true }).waitFor();
        assert.equal(await page.getByText('A new version is ready.').count(), 0);

        server.deploy(second);
        await page.evaluate(async () => {
          await (await navigator.serviceWorker.getRegistration())?.update();
        });
        await page.getByText('A new version is ready.').waitFor();
        assert.deepEqual(await audit(page, 'the update bar'), []);
        // Each start writes the settings record back under a fresh IV: it is compared as deciphered.
        const stored = async () => {
          const { [SETTINGS_KEY]: settings, ...items } = await readAllStorage(page);
          return { items, settings: settings === undefined ? null : await readSettingsRecord(page) };
        };
        const before = await stored();
        await page.getByRole('button', { name: 'Reload' }).click();
        await eventually(async () => assert.equal(await hasMark(page), true));
        await page.getByRole('button', { name: 'Login', exact: true }).waitFor();
        assert.equal(await page.getByText('A new version is ready.').count(), 0);
        assert.deepEqual(await stored(), before);
      });
    } finally {
      server.close();
    }
  });
});
