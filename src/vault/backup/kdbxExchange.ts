// KeePass databases in and out of the vault. The format's code (src/kdbx) loads on first use: on
// the web a chunk of its own, off the path to the first screen.
import { everyCatalogue } from '../../i18n/i18n';
import type { GroupLine } from '../../kdbx/kdbxEntries';
import type { KdbxRead } from '../../kdbx/kdbxFile';
import { onDemand } from '../../model/onDemand';
import { readVault } from '../../storage/records';
import { hostOf, totpOf } from '../importFields';
import { calendarDay } from '../backupFile';

const kdbx = onDemand(() => import('../../kdbx/kdbxFile'));

const GROUP_PATH = '{{path}}';

/** The notes' group line in the user's language; an export knows it in every language. */
export async function groupLineOf(write: (path: string) => string): Promise<GroupLine> {
  const catalogues = await everyCatalogue();
  const prefixes = catalogues.map((catalogue) => catalogue.backupPage.kdbxGroupLine.replace(GROUP_PATH, ''));
  return { write, prefixes };
}

/**
 * Larger files are refused before they are read. A database of 10,000 entries with history is a few
 * megabytes; attachments make the rest, and the vault keeps none of them.
 */
export const KDBX_MAX_BYTES = 32 * 1024 * 1024;

export async function readKdbxFile(
  bytes: Uint8Array,
  password: string,
  groupLine: GroupLine,
): Promise<KdbxRead> {
  return (await kdbx.get()).readKdbx(bytes, password, groupLine, { hostOf, totpOf }, Date.now());
}

/** The stored vault as a KDBX 4 file, or null when the vault cannot be read. */
export async function exportKdbx(
  password: string,
  groupLine: GroupLine,
): Promise<Uint8Array<ArrayBuffer> | null> {
  const [read, { writeKdbx }] = await Promise.all([readVault(), kdbx.get()]);
  return read.kind === 'ok' ? writeKdbx(read.record.entries, password, groupLine) : null;
}

/** quillbox-YYYY-MM-DD.kdbx. */
export function kdbxFileName(date: Date): string {
  return `quillbox-${calendarDay(date)}.kdbx`;
}
