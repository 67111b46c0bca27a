import { updateSettings, type UpdateResult } from '../storage/records';
import { hashPassword } from './passwordHash';

/**
 * Writes a new master password (as its salted hash) and hint into the settings record and marks the
 * user as registered; the language and every other field keep their stored values. A record that
 * cannot be read is written over rather than leaving the user unable to register.
 * `fingerprint` is asked inside the record's queue, so a switch flipped meanwhile is not undone.
 */
export async function saveMasterPassword(
  password: string,
  hint: string,
  fingerprint: () => boolean,
): Promise<UpdateResult<never>> {
  const hashed = await hashPassword(password);
  return updateSettings<never>(
    () => ({ kind: 'write', record: { password: hashed, hint, newUser: false, fingerprint: fingerprint() } }),
    { onUnreadable: 'startEmpty' },
  );
}
