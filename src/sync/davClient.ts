// Sync's transport to the user's WebDAV server, through the `webdav` package, which loads on the
// first request (on the web, a chunk of its own off the sign-in path). Every request ends within
// REQUEST_BOUND_MS, every read bypasses the caches on the way (the browser's, a phone's HTTP stack,
// a proxy's), and every failure is answered as a value that names what the user can do about it
// (davRefusals.ts).
import type { WebDAVClient } from 'webdav';

import { isWeb, refusalOf, type StatusAnswers } from './davRefusals';
import {
  LOCK_LASTS_MS,
  type FileVersion,
  type ServerFailed,
  type SyncTransport,
  type WriteCondition,
} from './transport';

export type DavServer = { kind: 'webdav'; url: string; username: string; password: string; folder: string };

export const SYNC_FILE_NAME = 'quillbox-sync.json';
const PROBE_FILE_NAME = 'quillbox-probe.txt';
export const REQUEST_BOUND_MS = 20_000;
const LOCK_TIMEOUT = `Second-${LOCK_LASTS_MS / 1000}`;
const NO_CACHE = { 'Cache-Control': 'no-cache' };

// A request that never answers is aborted at the bound.
async function bounded<T>(request: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), REQUEST_BOUND_MS);
  try {
    return await request(controller.signal);
  } finally {
    clearTimeout(timer);
  }
}

let isFetchPatched = false;

async function clientFor(server: DavServer): Promise<WebDAVClient> {
  const { createClient, getPatcher } = await import('webdav');
  // The browser's cache would answer a read with a copy, and an ETag, the server no longer has.
  if (!isFetchPatched) {
    const noStore = (url: unknown, init: unknown): Promise<Response> =>
      fetch(url as string, { ...(init as RequestInit), ...(isWeb() ? { cache: 'no-store' } : {}) });
    getPatcher().patch('fetch', noStore);
    isFetchPatched = true;
  }
  return createClient(server.url, { username: server.username, password: server.password });
}

const folderMissing = { kind: 'folderMissing' } as const;
// A folder that is gone answers 404 or 409.
const FOLDER_MISSING = { 404: folderMissing, 409: folderMissing };
const MISSING = { 404: { kind: 'missing' } } as const;

// Apache serves a weak tag (W/"…") for a second after a write, then the strong one of the same file;
// If-Match compares strongly, so a weak tag is matched by no write. The `webdav` package lists a
// tag (PROPFIND) without its quotes: the version is the tag as If-Match names it, quoted.
function versionOf(etag: string | null | undefined): FileVersion | null {
  if (typeof etag !== 'string') return null;
  const isWeak = etag.startsWith('W/');
  return { tag: `"${etag.replace(/^W\//, '').replaceAll('"', '')}"`, isSettled: !isWeak };
}

const conditionHeaders = (condition: WriteCondition): Record<string, string> => {
  if (condition.kind === 'unchanged') return { 'If-Match': condition.tag };
  if (condition.kind === 'absent') return { 'If-None-Match': '*' };
  if (condition.kind === 'lockToken') {
    return { If: `(<${condition.token}>${condition.tag === undefined ? '' : ` [${condition.tag}]`})` };
  }
  return {};
};

export function davTransport(server: DavServer): SyncTransport {
  const folder = `/${server.folder}/`;
  const fileOf = (name = SYNC_FILE_NAME) => `/${server.folder}/${name}`;
  const reach = () =>
    bounded((signal) => fetch(server.url, { mode: 'no-cors', credentials: 'omit', signal }));

  /** One request with the server's client, bounded; a refusal answered by `answers` or named. */
  async function request<T, R = never>(
    send: (client: WebDAVClient, signal: AbortSignal) => Promise<T>,
    answers: StatusAnswers<R> = {},
  ): Promise<{ kind: 'answered'; value: T } | R | ServerFailed> {
    try {
      const client = await clientFor(server);
      return { kind: 'answered', value: await bounded((signal) => send(client, signal)) };
    } catch (error) {
      return refusalOf(error, answers, reach);
    }
  }

  async function ensureFolder() {
    const found = await request((client, signal) => client.exists(folder, { headers: NO_CACHE, signal }));
    if (found.kind === 'failed') return found;
    if (found.value) return { kind: 'ready', isMade: false } as const;
    const made = await request((client, signal) => client.createDirectory(folder, { signal }));
    return made.kind === 'failed' ? made : ({ kind: 'ready', isMade: true } as const);
  }

  return {
    ensureFolder,

    async read() {
      const read = await request(
        (client, signal) =>
          client.getFileContents(fileOf(), { format: 'text', details: true, headers: NO_CACHE, signal }),
        MISSING,
      );
      if (read.kind !== 'answered') return read;
      const reply = read.value;
      if (typeof reply !== 'object' || reply === null || !('data' in reply)) return { kind: 'missing' };
      const text = String(reply.data);
      if (text === '') return { kind: 'missing' };
      return { kind: 'found', text, version: versionOf(reply.headers.etag) };
    },

    // The ETag as the server lists it (PROPFIND), without the file's text.
    async readVersion() {
      const stat = await request(
        (client, signal) => client.stat(fileOf(), { headers: NO_CACHE, signal }),
        MISSING,
      );
      if (stat.kind !== 'answered') return stat;
      const { etag } = 'data' in stat.value ? stat.value.data : stat.value;
      return { kind: 'found', version: versionOf(etag) };
    },

    async write(text, condition) {
      const put = await request(
        (client, signal) =>
          // The HTTP stack counts the body's length itself; the client's own count walks the text in
          // JavaScript, several milliseconds on a large file.
          client.putFileContents(fileOf(), text, {
            headers: conditionHeaders(condition),
            contentLength: false,
            signal,
          }),
        { 412: { kind: 'conflict' }, 423: { kind: 'locked' }, ...FOLDER_MISSING } as const,
      );
      if (put.kind !== 'answered') return put;
      return put.value ? { kind: 'written' } : { kind: 'conflict' };
    },

    async lock() {
      const lock = await request(
        (client, signal) => client.lock(fileOf(), { timeout: LOCK_TIMEOUT, signal }),
        { 423: { kind: 'busy' }, ...FOLDER_MISSING } as const,
      );
      return lock.kind === 'answered' ? { kind: 'locked', token: lock.value.token } : lock;
    },

    // A refresh (RFC 4918: a LOCK without a body, naming the lock). One that fails is not logged:
    // the write under the lock fails then, and is named.
    async keepLock(token) {
      try {
        const client = await clientFor(server);
        await bounded((signal) =>
          client.customRequest(fileOf(), {
            method: 'LOCK',
            headers: { If: `(<${token}>)`, Timeout: LOCK_TIMEOUT },
            signal,
          }),
        );
        return true;
      } catch {
        return false;
      }
    },

    async unlock(token) {
      try {
        const client = await clientFor(server);
        await bounded((signal) => client.unlock(fileOf(), `<${token}>`, { signal }));
      } catch (error) {
        console.warn(error);
      }
    },

    // A write of a probe file with an If-Match that cannot match must be refused (412) by a server
    // that honours preconditions; the probe file is removed again. Whether it offers locks is in its
    // `DAV:` header (class 2).
    async probe() {
      const made = await ensureFolder();
      if (made.kind === 'failed') return made;
      const probe = fileOf(PROBE_FILE_NAME);
      const put = await request(
        (client, signal) =>
          client.putFileContents(probe, 'probe', { headers: { 'If-Match': '"quillbox-never"' }, signal }),
        { 412: { kind: 'honoured' } } as const,
      );
      if (put.kind === 'failed') return put;
      const honoursIfMatch = put.kind === 'honoured';
      if (!honoursIfMatch) {
        const removed = await request((client, signal) => client.deleteFile(probe, { signal }));
        if (removed.kind === 'failed') return removed;
      }
      const options = await request((client, signal) =>
        client.customRequest(folder, { method: 'OPTIONS', signal }),
      );
      if (options.kind === 'failed') return options;
      const classes = (options.value.headers.get('dav') ?? '').split(',').map((part) => part.trim());
      return { kind: 'probed', serverKind: { honoursIfMatch, offersLocks: classes.includes('2') } };
    },
  };
}
