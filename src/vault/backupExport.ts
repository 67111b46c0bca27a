import { readVault } from '../storage/records';
import { writeBackup } from './backupFile';

/** The backup file of the stored vault, or null when the vault cannot be read. */
export async function exportBackup(password: string, created: Date): Promise<string | null> {
  const read = await readVault();
  return read.kind === 'ok' ? writeBackup(read.record, password, created) : null;
}
