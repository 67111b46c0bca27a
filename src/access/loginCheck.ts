// The password login: derive the key from the typed password, open the vault key with it, and sign in
// with the vault opened. A user of an earlier version is checked against the legacy form once and
// moved under a keyring. Only the failure count is written for a wrong password.
import type { Keyring } from '../crypto/envelope';
import { loadCiphers } from '../crypto/loadCiphers';
import { readSettings, updateSettings } from '../storage/records';
import { enqueue } from '../storage/storage';
import type { VaultAccess } from '../storage/vaultAccess';
import { readKeyring, VAULT_QUEUE } from '../storage/vaultItems';
import { finishMigration, migrateLegacyVault } from './migration';

export type LoginCheck =
  | { verdict: 'signIn'; access: VaultAccess; upgraded: boolean }
  | { verdict: 'incorrect'; failures: number; lastFailure: number }
  | { verdict: 'keyringDamaged' }
  /** Nothing to compare with: no keyring and no legacy password, or storage that does not answer. */
  | { verdict: 'noRecord' };

export type LoginState = { failures: number; lastFailure: number; keyringDamaged: boolean };

/** What the login screen shows before anything is typed. */
export async function readLoginState(): Promise<LoginState> {
  const [keyring, settings] = await Promise.all([readKeyring(), readSettings()]);
  const record = settings.kind === 'ok' ? settings.record : {};
  return {
    failures: record.loginFailures ?? 0,
    lastFailure: record.lastLoginFailure ?? 0,
    keyringDamaged: keyring.kind === 'damaged',
  };
}

async function countFailure(): Promise<LoginCheck> {
  const failure = { verdict: 'incorrect' as const, failures: 0, lastFailure: Date.now() };
  await updateSettings((current) => {
    failure.failures = (current.loginFailures ?? 0) + 1;
    return {
      kind: 'write',
      record: { loginFailures: failure.failures, lastLoginFailure: failure.lastFailure },
    };
  });
  return failure;
}

function clearFailures(): Promise<unknown> {
  return updateSettings((current) =>
    (current.loginFailures ?? 0) === 0
      ? { kind: 'refuse', reason: 'none' }
      : { kind: 'write', record: { loginFailures: 0, lastLoginFailure: 0 } },
  );
}

async function checkLegacy(typed: string): Promise<LoginCheck> {
  const read = await readSettings();
  const stored = read.kind === 'ok' ? read.record.password : undefined;
  if (stored === undefined || stored === '') return { verdict: 'noRecord' };
  if (!(await (await loadCiphers()).verifyPassword(typed, stored))) return countFailure();
  const migration = await migrateLegacyVault(typed);
  const access: VaultAccess =
    migration.kind === 'migrated' ? { kind: 'sealed', vaultKey: migration.vaultKey } : { kind: 'legacy' };
  return { verdict: 'signIn', access, upgraded: migration.kind === 'migrated' };
}

async function checkKeyring(keyring: Keyring, typed: string): Promise<LoginCheck> {
  const opened = await (await loadCiphers()).openKeyring(keyring, typed);
  if (!opened.ok) return countFailure();
  await enqueue(VAULT_QUEUE, finishMigration);
  return { verdict: 'signIn', access: { kind: 'sealed', vaultKey: opened.value }, upgraded: false };
}

export async function checkMasterPassword(typed: string): Promise<LoginCheck> {
  const keyring = await readKeyring();
  if (keyring.kind === 'damaged') return { verdict: 'keyringDamaged' };
  if (keyring.kind === 'failed') return { verdict: 'noRecord' };
  const check = keyring.kind === 'ok' ? await checkKeyring(keyring.keyring, typed) : await checkLegacy(typed);
  if (check.verdict === 'signIn') await clearFailures();
  return check;
}
