// Whether this code runs inside the extension, and what its popup and background share besides the
// vault key (storage/sessionKey.ts): the open popup's port and two items of session storage.
import { sessionArea } from '../storage/sessionKey';

/** The auto-lock time in seconds, kept beside the key for the background. */
export const AUTO_LOCK_ITEM = 'quillbox.autoLock';
/** The tab the next popup opens on, when not the List: set by the background's context menu. */
export const OPENING_TAB_ITEM = 'quillbox.openingTab';
/** The name of the port an open popup holds to the background. */
export const POPUP_PORT = 'popup';

/** Whether this code runs inside the extension (its popup or background), not a web page. */
export function isExtension(): boolean {
  return sessionArea() !== undefined;
}

export async function keepAutoLock(seconds: number): Promise<void> {
  try {
    await sessionArea()?.set({ [AUTO_LOCK_ITEM]: seconds });
  } catch (error) {
    console.warn(error);
  }
}
