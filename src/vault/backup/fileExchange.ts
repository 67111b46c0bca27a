// Files in and out of the app on the web: a download of a Blob through an object URL, and the
// browser's own file chooser. Phones have their own module beside this one (.native.ts).
import { decodeUtf8 } from '../../crypto/utf8';

export type FileKind = 'backup' | 'csv' | 'kdbx';

export type SaveOutcome = 'saved' | 'failed';

/** A picked file's bytes and text (null when it is not UTF-8), or why there are none. */
export type PickOutcome =
  | { kind: 'read'; bytes: Uint8Array; text: string | null }
  | { kind: 'cancelled' }
  | { kind: 'tooLarge' }
  | { kind: 'failed' };

const ACCEPT: Record<FileKind, string> = { backup: '.txt,text/plain', csv: '.csv,text/csv', kdbx: '.kdbx' };

// The browser fetches the object URL when the download starts, which is a moment after the click.
const REVOKE_AFTER_MS = 10_000;

/** Text is saved as UTF-8 plain text, bytes as they are. */
export async function saveFile(
  name: string,
  content: string | Uint8Array<ArrayBuffer>,
): Promise<SaveOutcome> {
  try {
    const type = typeof content === 'string' ? 'text/plain' : 'application/octet-stream';
    const url = URL.createObjectURL(new Blob([content], { type }));
    const link = document.createElement('a');
    link.href = url;
    link.download = name;
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
    setTimeout(() => URL.revokeObjectURL(url), REVOKE_AFTER_MS);
    return 'saved';
  } catch (error) {
    console.warn(error);
    return 'failed';
  }
}

async function readFile(file: File, maxBytes: number): Promise<PickOutcome> {
  if (file.size > maxBytes) return { kind: 'tooLarge' };
  try {
    const bytes = new Uint8Array(await file.arrayBuffer());
    return { kind: 'read', bytes, text: decodeUtf8(bytes) };
  } catch (error) {
    console.warn(error);
    return { kind: 'failed' };
  }
}

/** Lets the user choose one file; one larger than `maxBytes` is refused without being read. */
export function pickFile(kind: FileKind, maxBytes: number): Promise<PickOutcome> {
  return new Promise((resolve) => {
    // Some browsers open the chooser only for an input that is part of the page.
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = ACCEPT[kind];
    input.style.display = 'none';
    const finish = (outcome: Promise<PickOutcome>) => {
      input.remove();
      void outcome.then(resolve);
    };
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      finish(file === undefined ? Promise.resolve({ kind: 'cancelled' }) : readFile(file, maxBytes));
    });
    input.addEventListener('cancel', () => finish(Promise.resolve({ kind: 'cancelled' })));
    document.body.appendChild(input);
    input.click();
  });
}
