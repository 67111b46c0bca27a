// The sync suites' WebDAV servers: Debian's apache2, nginx or rclone (scripts/davServer.js), one per
// suite or `describe`, started before its tests and stopped after them. Suites that use them run in
// Jest's node environment with Node's own fetch: the Expo runtime's fetch that jest-expo installs
// has no network.
import { startDavServer } from '../../../scripts/davServer.js';
import type { SyncServer } from '../davClient';

type DavServer = Awaited<ReturnType<typeof startDavServer>>;

/** The servers people run: apache honours If-Match; nginx and rclone ignore it. */
export const SERVER_KINDS = ['apache', 'nginx', 'rclone'] as const;
export type ServerKind = (typeof SERVER_KINDS)[number];

const DAV_USER = { username: 'ana', password: 'app password 1' };

/** Starts a server for the suite; `dav()` is it and `server()` the settings that reach its folder. */
export function davServerForSuite(kind: ServerKind = 'apache'): {
  dav: () => DavServer;
  server: () => SyncServer;
} {
  let running: DavServer | null = null;
  beforeAll(async () => {
    const native = (globalThis as { originalfetch?: typeof fetch }).originalfetch;
    if (native !== undefined) globalThis.fetch = native;
    running = await startDavServer({ kind, ...DAV_USER });
  });
  afterAll(() => running?.close());
  const dav = () => {
    if (running === null) throw new Error('the WebDAV server is not running');
    return running;
  };
  return { dav, server: () => ({ url: dav().url, ...DAV_USER, folder: 'Quillbox' }) };
}
