// The requests sync makes to the user's WebDAV server, through the `webdav` package, which loads on
// the first sync (on the web, a chunk of its own off the sign-in path). Every request ends within
// REQUEST_BOUND_MS, every read bypasses the caches on the way (the browser's, a phone's HTTP stack,
// a proxy's), and every failure is answered as a value that names what the user can do about it.
import type { WebDAVClient } from 'webdav';

export type SyncServer = { url: string; username: string; password: string; folder: string };

/**
 * `unreachable`: no answer at all. `cors`: on the web, the server answers but the browser withholds
 * its reply, since the server does not allow this app's address. `timedOut`: no answer within the
 * bound. `forbidden` (403), `full` (507), `serverTrouble` (other 5xx), `refused` (another 4xx).
 */
export type DavFailure =
  'unreachable' | 'cors' | 'timedOut' | 'authFailed' | 'forbidden' | 'full' | 'serverTrouble' | 'refused';
type DavFailed = { kind: 'failed'; failure: DavFailure };

export type DavRead = { kind: 'found'; text: string; etag: string | null } | { kind: 'missing' } | DavFailed;
/**
 * `conflict`: the precondition failed (412), another device wrote since the read. `locked`: another
 * device holds the file's lock (423). `folderMissing`: the folder is gone (404, 409).
 */
export type DavWrite =
  { kind: 'written' } | { kind: 'conflict' } | { kind: 'locked' } | { kind: 'folderMissing' } | DavFailed;
/** What a write asks of the file: the copy read, no file yet, this device's lock, or nothing. */
export type WriteCondition =
  | { kind: 'ifMatch'; etag: string }
  | { kind: 'absent' }
  | { kind: 'lockToken'; token: string }
  | { kind: 'any' };
/** `busy`: another device holds the lock (423). */
export type DavLock =
  { kind: 'locked'; token: string } | { kind: 'busy' } | { kind: 'folderMissing' } | DavFailed;

/** Whether the server refuses a write whose If-Match fails, and whether it offers WebDAV locks. */
export type ServerKind = { honoursIfMatch: boolean; offersLocks: boolean };

export const SYNC_FILE_NAME = 'quillbox-sync.json';
const PROBE_FILE_NAME = 'quillbox-probe.txt';
export const REQUEST_BOUND_MS = 20_000;
// A lock outlives a device that dies during its round by this much at most.
const LOCK_TIMEOUT = 'Second-60';
const NO_CACHE = { 'Cache-Control': 'no-cache' };

const isWeb = () => typeof window !== 'undefined' && typeof document !== 'undefined';

function statusOf(error: unknown): number | null {
  const status = (error as { status?: unknown } | null)?.status;
  return typeof status === 'number' ? status : null;
}

function failureOfStatus(status: number): DavFailure {
  if (status === 401) return 'authFailed';
  if (status === 403) return 'forbidden';
  if (status === 507) return 'full';
  return status >= 500 ? 'serverTrouble' : 'refused';
}

// A fetch that fails outright is a server that cannot be reached, or, on the web, a reply the browser
// blocked: an opaque request that does not need the server's permission tells them apart.
async function failureOf(error: unknown, server: SyncServer): Promise<DavFailed> {
  const status = statusOf(error);
  if (status !== null) return { kind: 'failed', failure: failureOfStatus(status) };
  if ((error as { name?: unknown } | null)?.name === 'AbortError')
    return { kind: 'failed', failure: 'timedOut' };
  console.warn(error);
  if (!isWeb()) return { kind: 'failed', failure: 'unreachable' };
  try {
    await bounded((signal) => fetch(server.url, { mode: 'no-cors', credentials: 'omit', signal }));
    return { kind: 'failed', failure: 'cors' };
  } catch {
    return { kind: 'failed', failure: 'unreachable' };
  }
}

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

async function clientFor(server: SyncServer): Promise<WebDAVClient> {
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

type Attempt<T> = { kind: 'answered'; value: T } | { kind: 'threw'; status: number | null; error: unknown };

/** One request with the server's client, bounded; what it threw, with the answer's status if any. */
async function attempt<T>(
  server: SyncServer,
  request: (client: WebDAVClient, signal: AbortSignal) => Promise<T>,
): Promise<Attempt<T>> {
  try {
    const client = await clientFor(server);
    return { kind: 'answered', value: await bounded((signal) => request(client, signal)) };
  } catch (error) {
    return { kind: 'threw', status: statusOf(error), error };
  }
}

const folderOf = (server: SyncServer) => `/${server.folder}/`;
const fileOf = (server: SyncServer, name = SYNC_FILE_NAME) => `/${server.folder}/${name}`;
const isFolderMissing = (status: number | null) => status === 404 || status === 409;

/**
 * Makes sure the sync folder exists: asks for it (PROPFIND) and creates it (MKCOL) when missing;
 * `isMade`: it was missing.
 */
export async function ensureFolder(
  server: SyncServer,
): Promise<{ kind: 'ready'; isMade: boolean } | DavFailed> {
  const found = await attempt(server, (client, signal) =>
    client.exists(folderOf(server), { headers: NO_CACHE, signal }),
  );
  if (found.kind === 'threw') return failureOf(found.error, server);
  if (found.value) return { kind: 'ready', isMade: false };
  const made = await attempt(server, (client, signal) =>
    client.createDirectory(folderOf(server), { signal }),
  );
  return made.kind === 'threw' ? failureOf(made.error, server) : { kind: 'ready', isMade: true };
}

/**
 * The sync file's text and the ETag it was served with (weak tags as given). An empty file is one
 * a lock made before anything was written to it.
 */
export async function readSyncFile(server: SyncServer): Promise<DavRead> {
  const read = await attempt(server, (client, signal) =>
    client.getFileContents(fileOf(server), { format: 'text', details: true, headers: NO_CACHE, signal }),
  );
  if (read.kind === 'threw') return read.status === 404 ? { kind: 'missing' } : failureOf(read.error, server);
  const reply = read.value;
  if (typeof reply !== 'object' || reply === null || !('data' in reply)) return { kind: 'missing' };
  const text = String(reply.data);
  if (text === '') return { kind: 'missing' };
  const etag = reply.headers.etag;
  return { kind: 'found', text, etag: typeof etag === 'string' ? etag : null };
}

/**
 * The sync file's ETag as the server lists it (PROPFIND), without its text: whether it changed since
 * a round. `etag` null: the server lists none.
 */
export async function readSyncFileTag(
  server: SyncServer,
): Promise<{ kind: 'tagged'; etag: string | null } | { kind: 'missing' } | DavFailed> {
  const stat = await attempt(server, (client, signal) =>
    client.stat(fileOf(server), { headers: NO_CACHE, signal }),
  );
  if (stat.kind === 'threw') return stat.status === 404 ? { kind: 'missing' } : failureOf(stat.error, server);
  const { etag } = 'data' in stat.value ? stat.value.data : stat.value;
  return { kind: 'tagged', etag: etag ?? null };
}

const conditionHeaders = (condition: WriteCondition): Record<string, string> => {
  if (condition.kind === 'ifMatch') return { 'If-Match': condition.etag };
  if (condition.kind === 'absent') return { 'If-None-Match': '*' };
  if (condition.kind === 'lockToken') return { If: `(<${condition.token}>)` };
  return {};
};

/** Writes the sync file under the condition; a file that does not meet it is never overwritten. */
export async function writeSyncFile(
  server: SyncServer,
  text: string,
  condition: WriteCondition,
): Promise<DavWrite> {
  const put = await attempt(server, (client, signal) =>
    // The HTTP stack counts the body's length itself; the client's own count walks the text in
    // JavaScript, several milliseconds on a large file.
    client.putFileContents(fileOf(server), text, {
      headers: conditionHeaders(condition),
      contentLength: false,
      signal,
    }),
  );
  if (put.kind === 'answered') return put.value ? { kind: 'written' } : { kind: 'conflict' };
  if (put.status === 412) return { kind: 'conflict' };
  if (put.status === 423) return { kind: 'locked' };
  if (isFolderMissing(put.status)) return { kind: 'folderMissing' };
  return failureOf(put.error, server);
}

/** Takes the sync file's write lock for one round. */
export async function lockSyncFile(server: SyncServer): Promise<DavLock> {
  const lock = await attempt(server, (client, signal) =>
    client.lock(fileOf(server), { timeout: LOCK_TIMEOUT, signal }),
  );
  if (lock.kind === 'answered') return { kind: 'locked', token: lock.value.token };
  if (lock.status === 423) return { kind: 'busy' };
  if (isFolderMissing(lock.status)) return { kind: 'folderMissing' };
  return failureOf(lock.error, server);
}

/** Gives the lock back; one that cannot be given back ends by its timeout. */
export async function unlockSyncFile(server: SyncServer, token: string): Promise<void> {
  const unlock = await attempt(server, (client, signal) =>
    client.unlock(fileOf(server), `<${token}>`, { signal }),
  );
  if (unlock.kind === 'threw') console.warn(unlock.error);
}

/**
 * What kind of server the folder is on: a write of a probe file with an If-Match that cannot match
 * must be refused (412) by a server that honours preconditions; the probe file is removed again.
 * Whether it offers locks is in its `DAV:` header (class 2). Makes the folder when missing.
 */
export async function probeServer(
  server: SyncServer,
): Promise<{ kind: 'probed'; serverKind: ServerKind } | DavFailed> {
  const folder = await ensureFolder(server);
  if (folder.kind === 'failed') return folder;
  const probe = fileOf(server, PROBE_FILE_NAME);
  const put = await attempt(server, (client, signal) =>
    client.putFileContents(probe, 'probe', { headers: { 'If-Match': '"quillbox-never"' }, signal }),
  );
  if (put.kind === 'threw' && put.status !== 412) return failureOf(put.error, server);
  const honoursIfMatch = put.kind === 'threw';
  if (!honoursIfMatch) {
    const removed = await attempt(server, (client, signal) => client.deleteFile(probe, { signal }));
    if (removed.kind === 'threw') return failureOf(removed.error, server);
  }
  const options = await attempt(server, (client, signal) =>
    client.customRequest(folderOf(server), { method: 'OPTIONS', signal }),
  );
  if (options.kind === 'threw') return failureOf(options.error, server);
  const classes = (options.value.headers.get('dav') ?? '').split(',').map((part) => part.trim());
  return { kind: 'probed', serverKind: { honoursIfMatch, offersLocks: classes.includes('2') } };
}
