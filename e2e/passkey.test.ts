/*
 * Checks unlocking the vault with a passkey, from turning it on in the settings to its removal
 * when the master password changes or the vault is erased. Chromium's DevTools protocol supplies a
 * virtual authenticator for each page, which can be made to lack PRF or to fail its user check.
 * The helpers move between Settings and the login screen, and the tests then compare the switch,
 * the messages and the stored passkey item. The authenticator must be added before the switch is
 * turned on, as it answers without anyone present.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { CDPSession, Page } from 'playwright-core';

import { en } from '../src/i18n/en';
import { PASSKEY_ITEM } from '../src/storage/config';
import { audit } from './axe';
import {
  changeMasterPassword,
  eventually,
  MASTER_PASSWORD,
  readAllStorage,
  readSettingsRecord,
  readStorage,
  setPageHidden,
  signIn,
  withPage,
} from './harness';

// WebAuthn takes no IP address as the relying party: these pages open the app at localhost.
const AT_LOCALHOST = { host: 'localhost' } as const;
/**
 * Labels and messages come from the English text table, so rewording one there does not break
 * these tests.
 */
const SWITCH_LABEL = en.settingPage.passkeyUnlock;

/**
 * The id is kept with the session that created the authenticator, because later commands need
 * both.
 */
type Authenticator = { cdp: CDPSession; authenticatorId: string };

// Chromium's virtual authenticator: a platform authenticator with resident keys and user
// verification, which answers every request at once, as a person who passes its check would.
async function addAuthenticator(page: Page, hasPrf = true): Promise<Authenticator> {
  // WebAuthn must be enabled on the session before an authenticator can be added to it. With
  // enableUI false no browser dialog waits for a person.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('WebAuthn.enable', { enableUI: false });
  const { authenticatorId } = await cdp.send('WebAuthn.addVirtualAuthenticator', {
    options: {
      protocol: 'ctap2',
      transport: 'internal',
      hasResidentKey: true,
      hasUserVerification: true,
      isUserVerified: true,
      automaticPresenceSimulation: true,
      hasPrf,
    },
  });
  return { cdp, authenticatorId };
}

// A user check that fails is what the page sees when the person cancels.
function setUserVerified({ cdp, authenticatorId }: Authenticator, isUserVerified: boolean) {
  // Applies to later requests, so it is called before the click that starts the check.
  return cdp.send('WebAuthn.setUserVerified', { authenticatorId, isUserVerified });
}

function button(page: Page, name: string) {
  return page.getByRole('button', { name, exact: true }).filter({ visible: true });
}

// The web switch is a checkbox inside an element that reports the switch role too.
function passkeySwitch(page: Page) {
  // The label goes into a quoted CSS attribute value, so a double quote in the text would break
  // this selector.
  return page.locator(`input[type="checkbox"][aria-label="${SWITCH_LABEL}"]`);
}

const shown = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true });

async function openSettings(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Setting' }).click();
  await page.getByRole('heading', { name: 'Settings' }).waitFor();
}

/** Turns the switch on with the master password and lets the authenticator answer. */
async function turnOn(page: Page): Promise<void> {
  // Returns right after the confirming click, without waiting for an outcome, because callers
  // expect different ones: switch on, PRF message or cancelled check. Each caller does its own
  // waiting.
  await openSettings(page);
  await passkeySwitch(page).click();
  await page.getByRole('heading', { name: en.settingPage.passkeyPassword }).waitFor();
  await page.getByPlaceholder('Enter password').fill(MASTER_PASSWORD);
  await button(page, en.settingPage.passkeyConfirm).click();
}

/**
 * Waiting for the password field means callers start on the login screen, where a count() would
 * otherwise run too early.
 */
async function signOut(page: Page): Promise<void> {
  await openSettings(page);
  await button(page, 'Sign Out').click();
  await page.getByPlaceholder('Enter password').waitFor();
}

/**
 * The field must be empty first, which rules out that a typed password did the unlocking. 'New
 * Password' is text of the unlocked app.
 */
async function unlockWithPasskey(page: Page): Promise<void> {
  assert.equal(await page.getByPlaceholder('Enter password').inputValue(), '');
  await button(page, en.loginPage.passkeyButton).click();
  await page.getByText('New Password').waitFor();
}

describe('passkey unlock', { concurrency: true }, () => {
  test('turned on, it unlocks after a reload, a sign-out and the automatic lock, with nothing typed', async () => {
    await withPage(AT_LOCALHOST, async (page) => {
      await signIn(page, { bank: 'pw-1' });
      const authenticator = await addAuthenticator(page);
      await turnOn(page);
      // Polled, because turnOn returns before the authenticator's answer has been handled.
      await eventually(async () => assert.equal(await passkeySwitch(page).isChecked(), true));
      const stored = JSON.parse((await readStorage(page, PASSKEY_ITEM)) ?? 'null');
      // Compares the exact names and their order, so adding, dropping or reordering a field of the
      // stored item fails here.
      assert.deepEqual(Object.keys(stored), ['v', 'kid', 'credentialId', 'prfSalt', 'iv', 'key']);
      const { credentials } = await authenticator.cdp.send('WebAuthn.getCredentials', {
        authenticatorId: authenticator.authenticatorId,
      });
      assert.equal(credentials.length, 1);
      const [credential] = credentials;
      assert.ok(credential);
      // Decoding and encoding again brings the browser's id into Node's padded Base64, the form
      // the stored id must have.
      assert.equal(Buffer.from(credential.credentialId, 'base64').toString('base64'), stored.credentialId);
      assert.equal(credential.rpId, 'localhost');

      await page.reload();
      await unlockWithPasskey(page);
      await page.getByRole('tab', { name: 'List' }).click();
      await button(page, 'bank').waitFor();

      await signOut(page);
      await unlockWithPasskey(page);
      await openSettings(page);
      await page.getByRole('button', { name: /^Auto-lock, / }).click();
      await page.getByRole('radio', { name: 'Immediately' }).click();
      await page.getByRole('button', { name: 'Auto-lock, Immediately' }).waitFor();
      // With 'Immediately' chosen, hiding the page is enough to lock: the password field is
      // awaited while the page is still hidden, and the page is shown again before the passkey is
      // used.
      await setPageHidden(page, true);
      await page.getByPlaceholder('Enter password').waitFor();
      await setPageHidden(page, false);
      await unlockWithPasskey(page);
      // Three unlocks later the stored key is still the one written when the switch was turned on.
      assert.equal(JSON.parse((await readStorage(page, PASSKEY_ITEM)) ?? 'null').key, stored.key);
    });
  });

  test('the master password dialog passes the accessibility audit', async () => {
    await withPage(AT_LOCALHOST, async (page) => {
      await signIn(page, { bank: 'pw-1' });
      await addAuthenticator(page);
      await openSettings(page);
      await passkeySwitch(page).click();
      // Audited once the browser has made it the modal dialog.
      await page.getByRole('dialog', { name: en.settingPage.passkeyPassword }).waitFor();
      assert.deepEqual(await audit(page, 'the passkey dialog'), []);
    });
  });

  test('an authenticator without PRF leaves the switch off and says why', async () => {
    await withPage(AT_LOCALHOST, async (page) => {
      await signIn(page);
      await addAuthenticator(page, false);
      await turnOn(page);
      // The message marks the end of the attempt, so the switch and storage can be read once,
      // without polling.
      await shown(page, en.settingPage.passkeyNoPrf).waitFor();
      assert.equal(await passkeySwitch(page).isChecked(), false);
      assert.equal(await readStorage(page, PASSKEY_ITEM), null);
      await page.reload();
      // The login screen must be there before the button is counted, or a count of 0 would prove
      // nothing.
      await page.getByPlaceholder('Enter password').waitFor();
      assert.equal(await button(page, en.loginPage.passkeyButton).count(), 0);
    });
  });

  // Chromium's virtual authenticator refuses every request after one failed user check, so the
  // cancel while turning on uses an authenticator of its own.
  test('a cancelled check leaves the switch off, or the password field as it was, and counts no failure', async () => {
    await withPage(AT_LOCALHOST, async (page) => {
      await signIn(page, { bank: 'pw-1' });
      const refusing = await addAuthenticator(page);
      await setUserVerified(refusing, false);
      await turnOn(page);
      // A cancel shows no message to wait for; the dialog closing is the sign that the attempt is
      // over.
      await page.getByRole('heading', { name: en.settingPage.passkeyPassword }).waitFor({ state: 'hidden' });
      assert.equal(await passkeySwitch(page).isChecked(), false);
      assert.equal(await shown(page, en.settingPage.passkeyFailed).count(), 0);
      assert.equal(await readStorage(page, PASSKEY_ITEM), null);
      // Removed before the second one is added, so that the next request cannot reach the refusing
      // authenticator.
      await refusing.cdp.send('WebAuthn.removeVirtualAuthenticator', {
        authenticatorId: refusing.authenticatorId,
      });

      const authenticator = await addAuthenticator(page);
      await turnOn(page);
      await eventually(async () => assert.equal(await passkeySwitch(page).isChecked(), true));
      await signOut(page);
      await setUserVerified(authenticator, false);
      // Half a password is left in the field to show that a cancelled passkey check neither clears
      // nor submits it.
      await page.getByPlaceholder('Enter password').fill('half-typ');
      await button(page, en.loginPage.passkeyButton).click();
      await button(page, en.loginPage.passkeyButton).waitFor();
      assert.equal(await page.getByPlaceholder('Enter password').inputValue(), 'half-typ');
      assert.equal(await shown(page, en.loginPage.passkeyFailed).count(), 0);
      assert.equal(await shown(page, en.loginPage.incorrectPassword).count(), 0);
      // The settings record may have no loginFailures yet, which counts as 0.
      assert.equal(((await readSettingsRecord(page)) as { loginFailures?: number }).loginFailures ?? 0, 0);
      // Logging in by password still works after the cancel; fill replaces the half-typed text.
      await page.getByPlaceholder('Enter password').fill(MASTER_PASSWORD);
      await button(page, 'Login').click();
      await page.getByText('New Password').waitFor();
    });
  });

  test('after a master password change the passkey is turned off and says why', async () => {
    await withPage(AT_LOCALHOST, async (page) => {
      await signIn(page, { bank: 'pw-1' });
      await addAuthenticator(page);
      await turnOn(page);
      await eventually(async () => assert.equal(await passkeySwitch(page).isChecked(), true));
      // The change leaves the user signed in, so the switch can be seen going off before any
      // sign-out.
      await changeMasterPassword(page, 'Second-Key-9');
      await page.getByRole('heading', { name: 'Settings' }).waitFor();
      await eventually(async () => assert.equal(await passkeySwitch(page).isChecked(), false));
      await signOut(page);

      // The explanation is awaited before the storage check: the item must be gone in the end, yet
      // the login screen still has to say why the passkey no longer works.
      await shown(page, en.loginPage.passkeyStale).waitFor();
      assert.equal(await button(page, en.loginPage.passkeyButton).count(), 0);
      await eventually(async () => assert.equal(await readStorage(page, PASSKEY_ITEM), null));
      await page.getByPlaceholder('Enter password').fill('Second-Key-9');
      await button(page, 'Login').click();
      await page.getByText('New Password').waitFor();
      await openSettings(page);
      assert.equal(await passkeySwitch(page).isChecked(), false);
    });
  });

  test('erasing the vault removes the passkey item', async () => {
    await withPage(AT_LOCALHOST, async (page) => {
      await signIn(page, { bank: 'pw-1' });
      await addAuthenticator(page);
      await turnOn(page);
      // Confirms that there is an item to remove; without this the null check at the end could
      // pass for a passkey that was never stored.
      await eventually(async () => assert.notEqual(await readStorage(page, PASSKEY_ITEM), null));
      await signOut(page);
      // Attempts 0, 1 and 2 must bring the stored count to 1, 2 and 3. Waiting for each count
      // keeps an attempt from starting before the previous one has been recorded.
      for (let attempt = 0; attempt < 3; attempt++) {
        await page.getByPlaceholder('Enter password').fill(`wrong-${attempt}`);
        await button(page, 'Login').click();
        await eventually(async () =>
          assert.equal(
            ((await readSettingsRecord(page)) as { loginFailures: number }).loginFailures,
            attempt + 1,
          ),
        );
      }
      await button(page, 'Forgot password?').click();
      await button(page, 'Erase vault').click();
      await page.getByLabel(en.loginPage.eraseConfirm).fill('ERASE');
      // The confirming button has the same name as the one that opened the step, so the last match
      // is taken.
      await button(page, 'Erase vault').last().click();
      await button(page, 'Register Account').waitFor();
      assert.equal(await readStorage(page, PASSKEY_ITEM), null);
      // Looks beyond the passkey: no stored item whose name starts with 'quillbox.' may remain.
      assert.deepEqual(
        Object.keys(await readAllStorage(page)).filter((name) => name.startsWith('quillbox.')),
        [],
      );
    });
  });
});
