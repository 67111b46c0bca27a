// Items as files in one folder (expo-file-system), one file an item, named by the hexadecimal of
// the item name's UTF-8 so that any name is a valid file name. Files hold items of any size: the
// phones' async-storage does not (Android's database takes 6 MB in all and reads no row over 2 MB).
//
// A write never leaves an item half written. Its text goes to `<file>.tmp`; once whole, that file
// is renamed to `<file>.ready` (a rename to a free name is atomic on both systems), and from then
// on every read takes that copy. It then replaces the item: the old file is removed and the copy
// renamed over, the two steps a move over a file takes on both systems. A write cut off before its
// copy is ready leaves the item as it was; one cut off after is finished by the next write or
// removal of the item, and read as written meanwhile.
import { Directory, File } from 'expo-file-system';

import { encodeUtf8 } from '../crypto/utf8';
import type { NewStore } from './movedStore';

const WRITING = '.tmp';
const READY = '.ready';

function fileName(item: string): string {
  return Array.from(encodeUtf8(item), (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** The items in `folder`, which is made where missing. */
export async function fileStore(folder: Directory): Promise<NewStore> {
  folder.create({ intermediates: true, idempotent: true });
  const fileOf = (item: string, suffix = '') => new File(folder, fileName(item) + suffix);

  const removeFile = (file: File) => {
    if (file.exists) file.delete();
  };

  // Puts a ready copy in place of the item. Where none is there, does nothing.
  const settle = async (item: string) => {
    const ready = fileOf(item, READY);
    if (!ready.exists) return;
    removeFile(fileOf(item));
    await ready.move(fileOf(item));
  };

  const getItem = async (item: string) => {
    for (const file of [fileOf(item, READY), fileOf(item)]) {
      if (file.exists) return file.text();
    }
    return null;
  };

  const setItem = async (item: string, text: string) => {
    await settle(item);
    const writing = fileOf(item, WRITING);
    writing.write(text);
    await writing.move(fileOf(item, READY));
    try {
      await settle(item);
    } catch (error) {
      // The write holds: reads take the ready copy, and the next write of the item settles it.
      console.warn(error);
    }
  };

  // The item's file goes first: cut off between the two, the removal leaves the latest text.
  const removeItem = async (item: string) => {
    removeFile(fileOf(item));
    removeFile(fileOf(item, READY));
  };

  // One operation at a time, so that no read meets a write between its renames.
  let queue: Promise<unknown> = Promise.resolve();
  const inTurn = <T>(task: () => Promise<T>): Promise<T> => {
    const run = queue.then(task);
    queue = run.catch(() => undefined);
    return run;
  };

  return {
    getItem: (item) => inTurn(() => getItem(item)),
    setItem: (item, text) => inTurn(() => setItem(item, text)),
    removeItem: (item) => inTurn(() => removeItem(item)),
    setMany: (entries) =>
      inTurn(async () => {
        for (const [item, text] of entries) await setItem(item, text);
      }),
    getMany: (items) => inTurn(() => Promise.all(items.map(getItem))),
  };
}
