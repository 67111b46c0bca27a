// Registering and changing the master password. Registration makes the vault key, the keyring and
// the sealed vault (taking in a legacy vault that still opens), then the settings record, which
// holds no password. A change re-wraps the same vault key under a new salt: one keyring write, the
// sealed vault untouched.
import { loadCiphers } from '../crypto/loadCiphers';
import { emptyJsonObject } from '../storage/json';
import { readSettings, updateSettings, type StoredSettings } from '../storage/records';
import { enqueue, removeData, saveData } from '../storage/storage';
import { heldVaultAccess, type VaultAccess } from '../storage/vaultAccess';
import {
  KEYRING_ITEM,
  LEGACY_VAULT_ITEM,
  readKeyring,
  readLegacyVault,
  VAULT_QUEUE,
} from '../storage/vaultItems';
import { currentArgon2Params, migrateLegacyVault, sealUnderNewKeyring } from './migration';

export type MasterPasswordSave =
  | { kind: 'saved'; access: VaultAccess }
  | { kind: 'incorrect' }
  | { kind: 'keyringDamaged' }
  | { kind: 'writeFailed' };

const writeFailed = { kind: 'writeFailed' } as const;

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
  const sealed = await enqueue(VAULT_QUEUE, async () => {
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
  if (sealed.tookLegacy) await enqueue(VAULT_QUEUE, () => removeData(LEGACY_VAULT_ITEM));
  return { kind: 'saved', access: { kind: 'sealed', vaultKey: sealed.vaultKey } };
}

/**
 * Changes the master password of the signed-in user once `current` has been checked. A user still on
 * the legacy records is moved under a keyring for the new password instead.
 */
export async function changeMasterPassword(
  current: string,
  password: string,
  hint: string,
  fingerprint: () => boolean,
): Promise<MasterPasswordSave> {
  const access = heldVaultAccess();
  const changed =
    access?.kind === 'legacy' ? await changeLegacy(current, password) : await rewrap(current, password);
  if (changed.kind !== 'saved') return changed;
  return (await saveSettings({ hint }, fingerprint)) ? changed : writeFailed;
}

function rewrap(current: string, password: string): Promise<MasterPasswordSave> {
  return enqueue(VAULT_QUEUE, async () => {
    const keyring = await readKeyring();
    if (keyring.kind === 'damaged') return { kind: 'keyringDamaged' };
    if (keyring.kind !== 'ok') return writeFailed;
    const { openKeyring, wrapVaultKey } = await loadCiphers();
    const opened = await openKeyring(keyring.keyring, current);
    if (!opened.ok) return { kind: 'incorrect' };
    const text = await wrapVaultKey(opened.value, password, currentArgon2Params());
    if (!(await saveData(KEYRING_ITEM, text))) return writeFailed;
    return { kind: 'saved', access: { kind: 'sealed', vaultKey: opened.value } };
  });
}

async function changeLegacy(current: string, password: string): Promise<MasterPasswordSave> {
  const read = await readSettings();
  const stored = read.kind === 'ok' ? (read.record.password ?? '') : '';
  if (!(await (await loadCiphers()).verifyPassword(current, stored))) return { kind: 'incorrect' };
  const migration = await migrateLegacyVault(password);
  if (migration.kind !== 'migrated') return writeFailed;
  return { kind: 'saved', access: { kind: 'sealed', vaultKey: migration.vaultKey } };
}
