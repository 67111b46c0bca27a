// The sync suites' WebDAV servers: Debian's apache2, nginx or rclone (scripts/davServer.js), one per
// suite or `describe`, started before its tests and stopped after them. Suites that use them run in
// Jest's node environment with Node's own fetch: the Expo runtime's fetch that jest-expo installs
// has no network.
import { startDavServer } from '../../../scripts/davServer.js';
import { davTransport, type DavServer } from '../davClient';
import type { ServerKind, SyncTransport } from '../transport';

type RunningServer = Awaited<ReturnType<typeof startDavServer>>;

/** The servers people run: apache honours If-Match; nginx and rclone ignore it. */
export const SERVER_KINDS = ['apache', 'nginx', 'rclone'] as const;
/** And Apache set up to send no ETag, as some servers are. */
type DavServerKind = (typeof SERVER_KINDS)[number] | 'apacheWithoutEtags';

const DAV_USER = { username: 'ana', password: 'app password 1' };

/**
 * Starts a server for the suite, with its folder; `dav()` is it, `server()` the settings that reach
 * its folder, `transport()` sync's transport to it, and `serverKind()` what the probe of Connect
 * found it to be.
 */
export function davServerForSuite(kind: DavServerKind = 'apache'): {
  dav: () => RunningServer;
  server: () => DavServer;
  transport: () => SyncTransport;
  serverKind: () => ServerKind;
} {
  let running: { dav: RunningServer; serverKind: ServerKind } | null = null;
  const server = (dav: RunningServer): DavServer => ({
    kind: 'webdav',
    url: dav.url,
    ...DAV_USER,
    folder: 'Quillbox',
  });
  beforeAll(async () => {
    const native = (globalThis as { originalfetch?: typeof fetch }).originalfetch;
    if (native !== undefined) globalThis.fetch = native;
    const dav = await startDavServer({ kind, ...DAV_USER });
    const probed = await davTransport(server(dav)).probe();
    if (probed.kind !== 'probed') throw new Error(`the ${kind} server failed its probe: ${probed.failure}`);
    running = { dav, serverKind: probed.serverKind };
  });
  afterAll(() => running?.dav.close());
  const current = () => {
    if (running === null) throw new Error('the WebDAV server is not running');
    return running;
  };
  return {
    dav: () => current().dav,
    server: () => server(current().dav),
    transport: () => davTransport(server(current().dav)),
    serverKind: () => current().serverKind,
  };
}
