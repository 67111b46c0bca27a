// Registering and changing the master password. Registration makes the vault key, the keyring and
// the sealed vault (taking in a legacy vault that still opens), then the settings record, which
// holds no password. A change moves the vault to a new vault key (keyRotation.ts).
import { generationOf } from '../crypto/keyringGeneration';
import { loadCiphers } from '../crypto/loadCiphers';
import { emptyJsonObject } from '../model/json';
import { readSettings, updateSettings } from '../storage/records';
import type { StoredSettings } from '../storage/settingsRecord';
import { heldVaultAccess, type VaultAccess } from '../storage/vaultAccess';
import { inVaultQueue, readKeyring, readLegacyVault, removeLegacyVault } from '../storage/vaultItems';
import { deleteFingerprintKey, storeFingerprintKey } from './fingerprintKey';
import { rotateVaultKey } from './keyRotation';
import { moveLegacyVault, sealUnderNewKeyring } from './migration';
import { noteMasterPasswordChanged } from './passwordChanges';
import { replaceSessionAccess } from './session';
import { clearFailures, countFailure, waitBeforeCheck, type Refused } from './attemptGuard';
import { openAsTyped, openKeyringAsTyped } from './typedPassword';

/**
 * What did not finish after a change held: the hint was not written, or the vault still waits as the
 * next vault (the session reads it there, and its next write puts it in place).
 */
type Unfinished = 'hint' | 'vault';

export type MasterPasswordSave =
  /** `isFingerprintOff`: the keystore refused the new key's copy, so fingerprint unlock was turned off. */
  | { kind: 'saved'; access: VaultAccess; isFingerprintOff?: boolean; unfinished?: Unfinished[] }
  | { kind: 'refused'; refused: Refused }
  | { kind: 'keyringDamaged' }
  | { kind: 'writeFailed' };

const writeFailed = { kind: 'writeFailed' } as const;
// The current password did not open the keyring: counted by the caller, outside the vault's queue.
type Incorrect = { kind: 'incorrect' };

/** The settings fields a save sets; `fingerprint` is asked inside the record's queue, so a switch flipped meanwhile is not undone. */
async function saveSettings(fields: StoredSettings, fingerprint: () => boolean): Promise<boolean> {
  const saved = await updateSettings<never>(
    () => ({ kind: 'write', record: { ...fields, fingerprint: fingerprint() } }),
    { onUnreadable: 'startEmpty' },
  );
  return saved.kind === 'saved';
}

/**
 * Registers: a keyring already stored is never written over (the gate shows Login then), unless it is
 * this registration's own from a try that failed later. A settings record that cannot be read is
 * written over rather than leaving the user unable to register.
 */
export async function registerMasterPassword(
  password: string,
  hint: string,
  fingerprint: () => boolean,
): Promise<MasterPasswordSave> {
  const sealed = await inVaultQueue(async () => {
    const keyring = await readKeyring();
    // A keyring this password opens is an earlier try whose settings write failed: it is finished.
    if (keyring.kind === 'ok') {
      const opened = await (await loadCiphers()).openKeyring(keyring.keyring, password);
      return opened.ok ? { vaultKey: opened.value, tookLegacy: false } : null;
    }
    if (keyring.kind !== 'missing') return null;
    const legacy = await readLegacyVault();
    const record = legacy.kind === 'opened' ? legacy.record : emptyJsonObject();
    const vaultKey = await sealUnderNewKeyring(password, record);
    return vaultKey === null ? null : { vaultKey, tookLegacy: legacy.kind === 'opened' };
  });
  if (sealed === null) return writeFailed;
  const fields = { password: '', hint, newUser: false, loginFailures: 0, lastLoginFailure: 0 };
  if (!(await saveSettings(fields, fingerprint))) return writeFailed;
  if (sealed.tookLegacy) await inVaultQueue(removeLegacyVault);
  return { kind: 'saved', access: { kind: 'sealed', vaultKey: sealed.vaultKey } };
}

/**
 * Changes the master password of the signed-in user once `current` has been checked: the vault moves
 * to a new vault key under a new keyring (`rotateVaultKey`), or, for a user still on the legacy
 * records, under a first keyring. The session takes the new key inside the vault's queue, so that no
 * write queued behind the change lands under the old one; the fingerprint copy of the key is
 * replaced, or, where the keystore refuses it, fingerprint unlock is turned off.
 */
export async function changeMasterPassword(
  current: string,
  password: string,
  hint: string,
  fingerprint: () => boolean,
  promptText?: string,
): Promise<MasterPasswordSave> {
  const wait = await waitBeforeCheck();
  if (wait !== null) return { kind: 'refused', refused: wait };
  const changed = await inVaultQueue(async (): Promise<MasterPasswordSave | Incorrect> => {
    const access = heldVaultAccess();
    if (access === null) return writeFailed;
    const moved =
      access.kind === 'legacy' ? await changeLegacy(current, password) : await changeKey(current, password);
    if (moved.kind === 'saved') replaceSessionAccess(moved.access);
    return moved;
  });
  if (changed.kind === 'incorrect') return { kind: 'refused', refused: await countFailure() };
  if (changed.kind !== 'saved') return changed;
  await clearFailures();
  if (changed.access.kind !== 'sealed') return changed;
  const wasOn = fingerprint();
  const isKept = wasOn && (await storeFingerprintKey(changed.access.vaultKey.key, promptText));
  if (wasOn && !isKept) await deleteFingerprintKey();
  // The new password holds from here on: a failure now is named, never answered as no change.
  const saved = await saveSettings({ hint }, () => fingerprint() && (isKept || !wasOn));
  const unfinished: Unfinished[] = [...(changed.unfinished ?? []), ...(saved ? [] : ['hint' as const])];
  return { ...changed, isFingerprintOff: wasOn && !isKept, unfinished };
}

// Inside the vault's queue.
async function changeKey(current: string, password: string): Promise<MasterPasswordSave | Incorrect> {
  const keyring = await readKeyring();
  if (keyring.kind === 'damaged') return { kind: 'keyringDamaged' };
  if (keyring.kind !== 'ok') return writeFailed;
  const opened = await openKeyringAsTyped(keyring.keyring, current);
  if (opened === null) return { kind: 'incorrect' };
  const rotation = await rotateVaultKey(opened.value, password, generationOf(keyring.keyring) + 1);
  opened.value.key.fill(0);
  if (rotation.kind !== 'committed') return writeFailed;
  // The sync settings moved with the vault, the old key in them; the server's file is written next.
  noteMasterPasswordChanged();
  return {
    kind: 'saved',
    access: { kind: 'sealed', vaultKey: rotation.vaultKey },
    unfinished: rotation.isVaultInPlace ? [] : ['vault'],
  };
}

// Inside the vault's queue.
async function changeLegacy(current: string, password: string): Promise<MasterPasswordSave | Incorrect> {
  const read = await readSettings();
  const stored = read.kind === 'ok' ? (read.record.password ?? '') : '';
  const { verifyPassword } = await loadCiphers();
  const checked = await openAsTyped(current, async (typed) =>
    (await verifyPassword(typed, stored)) ? true : null,
  );
  if (checked === null) return { kind: 'incorrect' };
  const migration = await moveLegacyVault(password);
  if (migration.kind !== 'migrated') return writeFailed;
  return { kind: 'saved', access: { kind: 'sealed', vaultKey: migration.vaultKey } };
}
