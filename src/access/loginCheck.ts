import { readSettings, updateSettings } from '../storage/records';
import { hashPassword, verifyPassword } from './passwordHash';

/**
 * Whether the typed text opens the app. A missing or unreadable settings record opens nothing and
 * says nothing: there is no master password to compare with.
 */
export type LoginVerdict = 'signIn' | 'incorrect' | 'noRecord';

export type LoginCheck = { verdict: LoginVerdict; storedPassword?: string; needsRehash?: boolean };

export async function checkMasterPassword(typed: string): Promise<LoginCheck> {
  const read = await readSettings();
  if (read.kind !== 'ok' || read.created) return { verdict: 'noRecord' };
  const storedPassword = read.record.password;
  if (storedPassword === undefined) return { verdict: 'incorrect' };
  const { ok, needsRehash } = await verifyPassword(typed, storedPassword);
  return ok ? { verdict: 'signIn', storedPassword, needsRehash } : { verdict: 'incorrect' };
}

/**
 * Replaces a stored master password that is not yet in the current hashed form (a plain one from an
 * older version, or a hash with fewer rounds) once it has been typed right. The record is left alone
 * if its password changed in the meantime.
 */
export async function rehashMasterPassword(typed: string, storedPassword: string): Promise<void> {
  const password = await hashPassword(typed);
  await updateSettings((current) =>
    current.password === storedPassword
      ? { kind: 'write', record: { password } }
      : { kind: 'refuse', reason: 'changed meanwhile' },
  );
}
