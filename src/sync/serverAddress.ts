// Which server addresses sync accepts: https, or plain http only to this device itself (a server
// run for tests or on the same machine), since anything else would send the app password in the
// clear. The address is kept with one trailing slash, so that the folder joins it as a path.
const LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]']);

export function serverAddress(typed: string): string | null {
  let url: URL;
  try {
    url = new URL(typed.trim());
  } catch {
    return null;
  }
  const isSafe = url.protocol === 'https:' || (url.protocol === 'http:' && LOOPBACK.has(url.hostname));
  if (!isSafe || url.username !== '' || url.password !== '' || url.search !== '' || url.hash !== '')
    return null;
  return url.href.endsWith('/') ? url.href : `${url.href}/`;
}

/** A folder name for the sync file: one path segment or several, with no empty or dot parts. */
export function folderPath(typed: string): string | null {
  const parts = typed
    .trim()
    .split('/')
    .filter((part) => part !== '');
  const isPlain =
    parts.length > 0 && parts.every((part) => part !== '.' && part !== '..' && !/[\\?#%]/.test(part));
  return isPlain ? parts.join('/') : null;
}
