// The password login: derive the key from the typed password, open the vault key with it, and sign in
// with the vault opened. A user of an earlier version is checked against the legacy form once and
// moved under a keyring. Only the failure count is written for a wrong password, and while the wait
// after too many of them runs, nothing is tried at all.
import type { Keyring } from '../crypto/envelope';
import { loadCiphers } from '../crypto/loadCiphers';
import { readSettings, type RecordRead } from '../storage/records';
import type { StoredSettings } from '../storage/settingsRecord';
import type { VaultAccess } from '../storage/vaultAccess';
import { inVaultQueue, readKeyring } from '../storage/vaultItems';
import { finishReplace } from '../storage/vaultReplace';
import { clearFailures, countFailure, waitLeft, type Failures, type Refused } from './attemptGuard';
import { rewrapAfterLogin } from './keyringCost';
import { finishMigration, migrateLegacyVault } from './migration';
import { openAsTyped, openKeyringAsTyped } from './typedPassword';

export type LoginCheck =
  | { verdict: 'signIn'; access: VaultAccess; upgraded: boolean }
  | Refused
  /** No keyring opens anything: a damaged one, or none for a user who registered. */
  | { verdict: 'keyringDamaged' }
  /** Nothing to compare with: no registered user, or storage that does not answer. */
  | { verdict: 'noRecord' };

export type LoginState = Failures & { keyringDamaged: boolean };

/** A registered user with neither a keyring nor a legacy password has lost the keyring. */
function hasLostKeyring(settings: RecordRead<StoredSettings>): boolean {
  return settings.kind === 'ok' && settings.record.newUser === false && !settings.record.password;
}

/** What the login screen shows before anything is typed. */
export async function readLoginState(): Promise<LoginState> {
  const [keyring, settings] = await Promise.all([readKeyring(), readSettings()]);
  const record = settings.kind === 'ok' ? settings.record : {};
  return {
    failures: record.loginFailures ?? 0,
    lastFailure: record.lastLoginFailure ?? 0,
    keyringDamaged: keyring.kind === 'damaged' || (keyring.kind === 'missing' && hasLostKeyring(settings)),
  };
}

async function checkLegacy(typed: string, settings: RecordRead<StoredSettings>): Promise<LoginCheck> {
  if (hasLostKeyring(settings)) return { verdict: 'keyringDamaged' };
  const stored = settings.kind === 'ok' ? settings.record.password : undefined;
  if (stored === undefined || stored === '') return { verdict: 'noRecord' };
  const { verifyPassword } = await loadCiphers();
  const checked = await openAsTyped(typed, async (password) =>
    (await verifyPassword(password, stored)) ? password : null,
  );
  if (checked === null) return countFailure();
  const migration = await migrateLegacyVault(checked.password);
  const access: VaultAccess =
    migration.kind === 'migrated' ? { kind: 'sealed', vaultKey: migration.vaultKey } : { kind: 'legacy' };
  return { verdict: 'signIn', access, upgraded: migration.kind === 'migrated' };
}

async function checkKeyring(keyring: Keyring, typed: string): Promise<LoginCheck> {
  const opened = await openKeyringAsTyped(keyring, typed);
  if (opened === null) return countFailure();
  await inVaultQueue(finishMigration);
  // After sign-in, without holding it up: a keyring below this build's cost, or one that opened only
  // under the old rule, is wrapped again.
  void rewrapAfterLogin(keyring, opened.value, typed).catch((error: unknown) => console.warn(error));
  return { verdict: 'signIn', access: { kind: 'sealed', vaultKey: opened.value }, upgraded: false };
}

export async function checkMasterPassword(typed: string): Promise<LoginCheck> {
  const settings = await readSettings();
  const wait = await waitLeft(settings);
  if (wait !== null) return wait;
  await inVaultQueue(finishReplace);
  const keyring = await readKeyring();
  if (keyring.kind === 'damaged') return { verdict: 'keyringDamaged' };
  if (keyring.kind === 'failed') return { verdict: 'noRecord' };
  const check =
    keyring.kind === 'ok' ? await checkKeyring(keyring.keyring, typed) : await checkLegacy(typed, settings);
  if (check.verdict === 'signIn') await clearFailures();
  return check;
}
