import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { changeMasterPassword, eventually, logIn, readVaultRecord, signIn, withPage } from './harness';

const NEW_PASSWORD = 'A whole new master phrase';

// Two tabs of one browser share the stored vault: its writes and a password change take one lock
// across them, and a tab whose keyring was replaced by the other locks and says why.
describe('two tabs', () => {
  test('a vault write waits for the lock another tab holds; a password change there locks this tab', async () => {
    await withPage({}, async (a) => {
      await signIn(a, { bank: 'pw-4' });
      const b = await a.context().newPage();
      await b.goto(a.url());
      await logIn(b);

      // B holds the vault's lock, as it does through a password change.
      await b.evaluate(() => {
        void navigator.locks.request(
          'quillbox:quillbox.vault',
          () => new Promise<void>((release) => Object.assign(window, { releaseVault: release })),
        );
      });
      await a.getByRole('tab', { name: 'List' }).click();
      await a.getByRole('button', { name: 'Add password' }).click();
      await a.getByPlaceholder('Enter name').fill('mail');
      await a.getByPlaceholder('Enter password').last().fill('s3cret words');
      await a.getByRole('button', { name: 'Add', exact: true }).click();
      // A's write waits for the lock: nothing is added until B lets it go.
      await eventually(async () => {
        const { pending = [] } = await a.evaluate(() => navigator.locks.query());
        assert.ok(pending.some((lock) => lock.name === 'quillbox:quillbox.vault'));
      });
      assert.equal(await a.getByText('Added successfully!').count(), 0);
      assert.deepEqual(await readVaultRecord(a), { bank: 'pw-4' });
      await b.evaluate(() => (window as unknown as { releaseVault: () => void }).releaseVault());
      await a.getByText('Added successfully!').waitFor();

      await changeMasterPassword(b, NEW_PASSWORD);
      await a.getByText('The master password was changed in another tab. Log in with the new one.').waitFor();
      await a.getByPlaceholder('Enter password').waitFor();
      assert.deepEqual(await readVaultRecord(a, NEW_PASSWORD), { bank: 'pw-4', mail: 's3cret words' });
    });
  });
});
