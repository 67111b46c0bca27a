/**
 * @jest-environment node
 */
import { ensureFolder, readSyncFile, SYNC_FILE_NAME, writeSyncFile } from './davClient';
import { expectWarnings } from '../shell/testing/expectWarnings';
import { davServerForSuite } from './testing/davServer';

const { dav, server } = davServerForSuite();
/**
 * Has no leading slash because it is a path for the test server's own file access, not for a
 * request. Its folder has to be the one server() names, or the test would look at a different file
 * than the client does.
 */
const FILE = `Quillbox/${SYNC_FILE_NAME}`;
const warnings = expectWarnings();

describe('the WebDAV requests', () => {
  // The steps build on each other: each expects the folder and file as the step before left them.
  test('the folder is made once, the first write only where no file is, a later one only over the copy read', async () => {
    expect(await ensureFolder(server())).toEqual({ kind: 'ready' });
    expect(await ensureFolder(server())).toEqual({ kind: 'ready' });
    expect(await readSyncFile(server())).toEqual({ kind: 'missing' });
    expect(await writeSyncFile(server(), 'first', null)).toEqual({ kind: 'written' });
    // A null etag asks for a write only where no file exists, and the line above has just made
    // one.
    expect(await writeSyncFile(server(), 'not over it', null)).toEqual({ kind: 'conflict' });

    const read = await readSyncFile(server());
    if (read.kind !== 'found') throw new Error(read.kind);
    expect(read.text).toBe('first');
    // Changes the file behind the client's back, so the etag read earlier no longer matches.
    dav().writeFile(FILE, 'another device');
    expect(await writeSyncFile(server(), 'stale', read.etag)).toEqual({ kind: 'conflict' });
    expect(dav().readFile(FILE)).toBe('another device');
  });

  test.each([
    { case: 'a wrong password', change: { password: 'wrong' }, failure: 'authFailed' },
    { case: 'an unknown user', change: { username: 'bob' }, failure: 'authFailed' },
    { case: 'no server on that port', change: { url: 'http://127.0.0.1:9/' }, failure: 'unreachable' },
  ])('$case is named', async ({ change, failure }) => {
    // A request that gets no answer at all is logged; an answer with a status is not.
    if (failure === 'unreachable') warnings.expect('fetch failed');
    // Each row replaces one field of a server that otherwise works, so the failure can come only
    // from that field.
    const wrong = { ...server(), ...change };
    expect(await readSyncFile(wrong)).toEqual({ kind: 'failed', failure });
    expect(await writeSyncFile(wrong, 'text', null)).toEqual({ kind: 'failed', failure });
    expect(await ensureFolder(wrong)).toEqual({ kind: 'failed', failure });
  });
});
