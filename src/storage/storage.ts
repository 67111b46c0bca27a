// The one door to the device's key-value store. Every storage failure is logged as the error
// itself and answered as a value; none is thrown to a screen.
import { loadCiphers, type Ciphers } from '../crypto/loadCiphers';
import { SETTINGS_KEY, VAULT_KEY } from './config';
import { itemStore } from './itemStore';
import { announceWrite } from './otherTabs';

export type GetReply =
  | { kind: 'stored'; text: string }
  | { kind: 'parsed'; value: unknown }
  | { kind: 'created' }
  | { kind: 'unparsable' }
  | { kind: 'failed' };

/**
 * Reads an item; a missing item is created from `defaultText`, stored as it stands, and answered
 * `created`. The enciphered records answer their stored text; any other item its parsed JSON, or
 * `unparsable` when its text is not JSON: a damaged item, which its writer may replace, unlike an
 * item that could not be read at all (`failed`).
 */
export async function getData(item: string, defaultText: string): Promise<GetReply> {
  try {
    const text = await itemStore.getItem(item);
    if (text === null) {
      await itemStore.setItem(item, defaultText);
      return { kind: 'created' };
    }
    if (item === SETTINGS_KEY || item === VAULT_KEY) return { kind: 'stored', text };
    return parseJson(text);
  } catch (error) {
    console.warn(error);
    return { kind: 'failed' };
  }
}

function parseJson(text: string): GetReply {
  try {
    return { kind: 'parsed', value: JSON.parse(text) };
  } catch (error) {
    console.warn(error);
    return { kind: 'unparsable' };
  }
}

export type ItemRead = { kind: 'stored'; text: string } | { kind: 'missing' } | { kind: 'failed' };

/** Reads an item's text as stored, creating nothing. */
export async function readData(item: string): Promise<ItemRead> {
  try {
    const text = await itemStore.getItem(item);
    return text === null ? { kind: 'missing' } : { kind: 'stored', text };
  } catch (error) {
    console.warn(error);
    return { kind: 'failed' };
  }
}

/** Removes an item; answers whether it is gone. */
export async function removeData(item: string): Promise<boolean> {
  try {
    await itemStore.removeItem(item);
    announceWrite(item);
    return true;
  } catch (error) {
    console.warn(error);
    return false;
  }
}

/** Replaces an item's text; answers whether it was written. */
export async function saveData(item: string, text: string): Promise<boolean> {
  try {
    await itemStore.setItem(item, text);
    announceWrite(item);
    return true;
  } catch (error) {
    console.warn(error);
    return false;
  }
}

/**
 * The ciphers the stored items are read and written with, or null when their code could not be
 * loaded (on the web a chunk of its own, fetched at the first read): the caller answers as for a
 * read or write that failed, and the next call tries the load again.
 */
export async function storageCiphers(): Promise<Ciphers | null> {
  try {
    return await loadCiphers();
  } catch (error) {
    console.warn(error);
    return null;
  }
}

const queues = new Map<string, Promise<unknown>>();

type TabLocks = { request<T>(name: string, task: () => Promise<T>): Promise<T> };

/**
 * Where the browser has the Web Locks API, a task also holds its item's lock across every tab of the
 * app, so that a vault write in one tab never lands inside a password change in another (which
 * would drop it). Each tab's own queue keeps its order; a task of the vault's queue may read the
 * settings record, never the other way round, so no two tabs wait for each other.
 */
function withTabLock<T>(item: string, task: () => Promise<T>): Promise<T> {
  const locks = (globalThis as { navigator?: { locks?: TabLocks } }).navigator?.locks;
  return locks === undefined ? task() : locks.request(`quillbox:${item}`, task);
}

/**
 * Runs `task` after every task queued before it on the same item has settled (in every tab, see
 * above), so that two read-change-write sequences never interleave and the later one cannot drop
 * the earlier change.
 * A task must not wait for another task on its own item: that one would wait for it in turn.
 */
export function enqueue<T>(item: string, task: () => Promise<T>): Promise<T> {
  const previous = queues.get(item) ?? Promise.resolve();
  const run = previous.then(() => withTabLock(item, task));
  const settled = run.then(
    () => undefined,
    () => undefined,
  );
  queues.set(item, settled);
  void settled.then(() => {
    if (queues.get(item) === settled) queues.delete(item);
  });
  return run;
}
