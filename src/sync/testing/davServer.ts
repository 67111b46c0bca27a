// The sync suites' WebDAV server: Debian's apache2 (scripts/davServer.js), one per suite, started
// before its tests and stopped after them. Suites that use it run in Jest's node environment with
// Node's own fetch: the Expo runtime's fetch that jest-expo installs has no network.
import { startDavServer } from '../../../scripts/davServer.js';
import type { SyncServer } from '../davClient';

type DavServer = Awaited<ReturnType<typeof startDavServer>>;

const DAV_USER = { username: 'ana', password: 'app password 1' };

/** Starts a server for the suite; `dav()` is it and `server()` the settings that reach its folder. */
export function davServerForSuite(): { dav: () => DavServer; server: () => SyncServer } {
  let running: DavServer | null = null;
  beforeAll(async () => {
    const native = (globalThis as { originalfetch?: typeof fetch }).originalfetch;
    if (native !== undefined) globalThis.fetch = native;
    running = await startDavServer(DAV_USER);
  });
  afterAll(() => running?.close());
  const dav = () => {
    if (running === null) throw new Error('the WebDAV server is not running');
    return running;
  };
  return { dav, server: () => ({ url: dav().url, ...DAV_USER, folder: 'Quillbox' }) };
}
