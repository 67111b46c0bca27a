// The requests sync makes to the user's WebDAV server, through the `webdav` package, which loads on
// the first sync (on the web, a chunk of its own off the sign-in path). Every failure is answered
// as a value that names what the user can do about it.
import type { WebDAVClient } from 'webdav';

export type SyncServer = { url: string; username: string; password: string; folder: string };

/**
 * `cors`: on the web, the server answers but the browser withholds its reply, since the server does
 * not allow this app's address.
 */
export type DavFailure = 'unreachable' | 'authFailed' | 'cors' | 'refused';

export type DavRead = { kind: 'found'; text: string; etag: string | null } | { kind: 'missing' } | DavFailed;
export type DavWrite = { kind: 'written' } | { kind: 'conflict' } | DavFailed;
type DavFailed = { kind: 'failed'; failure: DavFailure };

export const SYNC_FILE_NAME = 'quillbox-sync.json';

function statusOf(error: unknown): number | null {
  const status = (error as { status?: unknown } | null)?.status;
  return typeof status === 'number' ? status : null;
}

// A fetch that fails outright is a server that cannot be reached, or, on the web, a reply the browser
// blocked: an opaque request that does not need the server's permission tells them apart.
async function failureOf(error: unknown, server: SyncServer): Promise<DavFailed> {
  const status = statusOf(error);
  if (status === 401 || status === 403) return { kind: 'failed', failure: 'authFailed' };
  if (status !== null) return { kind: 'failed', failure: status >= 500 ? 'unreachable' : 'refused' };
  console.warn(error);
  if (typeof window === 'undefined' || typeof document === 'undefined')
    return { kind: 'failed', failure: 'unreachable' };
  try {
    await fetch(server.url, { mode: 'no-cors', credentials: 'omit' });
    return { kind: 'failed', failure: 'cors' };
  } catch {
    return { kind: 'failed', failure: 'unreachable' };
  }
}

async function clientFor(server: SyncServer): Promise<WebDAVClient> {
  const { createClient } = await import('webdav');
  return createClient(server.url, { username: server.username, password: server.password });
}

const folderOf = (server: SyncServer) => `/${server.folder}/`;
const fileOf = (server: SyncServer) => `/${server.folder}/${SYNC_FILE_NAME}`;

/** Makes sure the sync folder exists: asks for it (PROPFIND) and creates it (MKCOL) when missing. */
export async function ensureFolder(server: SyncServer): Promise<{ kind: 'ready' } | DavFailed> {
  try {
    const client = await clientFor(server);
    if (!(await client.exists(folderOf(server)))) await client.createDirectory(folderOf(server));
    return { kind: 'ready' };
  } catch (error) {
    return failureOf(error, server);
  }
}

/** The sync file's text and the ETag it was served with (weak tags as given). */
export async function readSyncFile(server: SyncServer): Promise<DavRead> {
  try {
    const client = await clientFor(server);
    const reply = await client.getFileContents(fileOf(server), { format: 'text', details: true });
    if (typeof reply !== 'object' || reply === null || !('data' in reply)) return { kind: 'missing' };
    const etag = reply.headers.etag;
    return { kind: 'found', text: String(reply.data), etag: typeof etag === 'string' ? etag : null };
  } catch (error) {
    if (statusOf(error) === 404) return { kind: 'missing' };
    return failureOf(error, server);
  }
}

/**
 * Writes the sync file only over the copy read (`If-Match: etag`), or only where none is yet
 * (`If-None-Match: *`, etag null); a file changed since is a `conflict` (412), never overwritten.
 */
export async function writeSyncFile(
  server: SyncServer,
  text: string,
  etag: string | null,
): Promise<DavWrite> {
  try {
    const client = await clientFor(server);
    const written =
      etag === null
        ? await client.putFileContents(fileOf(server), text, { overwrite: false })
        : await client.putFileContents(fileOf(server), text, { headers: { 'If-Match': etag } });
    return written ? { kind: 'written' } : { kind: 'conflict' };
  } catch (error) {
    if (statusOf(error) === 412) return { kind: 'conflict' };
    return failureOf(error, server);
  }
}
