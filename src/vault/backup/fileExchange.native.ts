// Files in and out of the app on phones: the system share sheet for a file written to the cache
// directory, and the system document picker. The copies in the cache are removed once used, since
// an export of another app holds its passwords in the clear.
import { getDocumentAsync } from 'expo-document-picker';
import { File, Paths } from 'expo-file-system';
import { isAvailableAsync, shareAsync } from 'expo-sharing';

import { decodeUtf8 } from '../../crypto/utf8';
import type { FileKind, PickOutcome, SaveOutcome } from './fileExchange';

const TYPES: Record<FileKind, string[]> = {
  backup: ['text/plain', 'application/octet-stream'],
  csv: [
    'text/csv',
    'text/comma-separated-values',
    'application/csv',
    'application/vnd.ms-excel',
    'text/plain',
  ],
  kdbx: ['application/x-keepass2', 'application/octet-stream'],
};

function remove(file: File): void {
  try {
    if (file.exists) file.delete();
  } catch (error) {
    console.warn(error);
  }
}

export async function saveFile(
  name: string,
  content: string | Uint8Array<ArrayBuffer>,
): Promise<SaveOutcome> {
  const file = new File(Paths.cache, name);
  const isText = typeof content === 'string';
  try {
    if (!(await isAvailableAsync())) return 'failed';
    file.create({ overwrite: true });
    file.write(content);
    await shareAsync(file.uri, {
      mimeType: isText ? 'text/plain' : 'application/octet-stream',
      UTI: isText ? 'public.plain-text' : 'public.data',
      dialogTitle: name,
    });
    return 'saved';
  } catch (error) {
    console.warn(error);
    return 'failed';
  } finally {
    remove(file);
  }
}

/** Lets the user choose one file; one larger than `maxBytes` is refused without being read. */
export async function pickFile(kind: FileKind, maxBytes: number): Promise<PickOutcome> {
  let file: File | null = null;
  try {
    const picked = await getDocumentAsync({ type: TYPES[kind], copyToCacheDirectory: true, multiple: false });
    if (picked.canceled) return { kind: 'cancelled' };
    const [asset] = picked.assets;
    if (asset === undefined) return { kind: 'cancelled' };
    file = new File(asset.uri);
    if ((asset.size ?? file.size) > maxBytes) return { kind: 'tooLarge' };
    const bytes = await file.bytes();
    return { kind: 'read', bytes, text: decodeUtf8(bytes) };
  } catch (error) {
    console.warn(error);
    return { kind: 'failed' };
  } finally {
    if (file !== null) remove(file);
  }
}
