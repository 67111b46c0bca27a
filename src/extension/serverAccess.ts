// The extension's pages reach a sync server the way the web app does, but from the extension's own
// origin, which the server's CORS rules do not name. Granted access to the server's origin (one of
// the optional host permissions), the extension's requests to it need no CORS answer: it is asked
// for when the person connects, the press that the browser's prompt needs.
import { isExtension } from './runtime';

/** Asks for the server's origin inside the extension; answers whether requests to it may go. */
export async function askServerAccess(address: string): Promise<boolean> {
  if (!isExtension()) return true;
  try {
    return await chrome.permissions.request({ origins: [`${new URL(address).origin}/*`] });
  } catch (error) {
    console.warn(error);
    return false;
  }
}
