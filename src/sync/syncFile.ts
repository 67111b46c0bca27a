// The file on the server: the keyring and the sealed vault, each as the device that wrote it stores
// it. The server learns nothing else; the file holds no text that is not already ciphertext or the
// keyring's public cost and ids.
import { parseJsonObject, type JsonObject, type JsonValue } from '../model/json';

export type SyncFile = { keyring: string; vault: string };

const FORMAT = 'quillbox-sync';
const VERSION = 1;

const isObject = (value: JsonValue | undefined): value is JsonObject =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/**
 * The file's text; the items are JSON objects in it, written back as compact text when read. The
 * vault is sealVault's text, compact JSON already: it goes in as it is, not parsed and written out
 * again (it is most of the file).
 */
export function syncFileText({ keyring, vault }: SyncFile): string {
  const head = JSON.stringify({ format: FORMAT, version: VERSION, keyring: JSON.parse(keyring) });
  return `${head.slice(0, -1)},"vault":${vault}}`;
}

/** The two items, or null for a file that is not a sync file of this version. */
export function parseSyncFile(text: string): SyncFile | null {
  const file = parseJsonObject(text);
  if (typeof file === 'string' || file.format !== FORMAT || file.version !== VERSION) return null;
  if (!isObject(file.keyring) || !isObject(file.vault)) return null;
  return { keyring: JSON.stringify(file.keyring), vault: JSON.stringify(file.vault) };
}
