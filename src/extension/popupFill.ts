// The popup's side of a fill: which page is in front, and the background's answer to a fill.
import { loadTotp } from '../vault/oneTimeCode';
import type { FillAnswer, FillMessage, FillNewMessage } from './messages';

export type ActivePage = { tabId: number; url: string };

/**
 * The page in front of the person: the active tab of the last focused browser window. The popup is
 * no such window, so this is the page it was opened over (opened from the toolbar, it is granted
 * that tab's address by activeTab). Null when there is none or its address is not given.
 */
export async function activePage(): Promise<ActivePage | null> {
  try {
    const window = await chrome.windows.getLastFocused({ windowTypes: ['normal'], populate: true });
    const tab = window.tabs?.find(({ active }) => active);
    return tab?.id !== undefined && tab.url !== undefined ? { tabId: tab.id, url: tab.url } : null;
  } catch (error) {
    console.warn(error);
    return null;
  }
}

export async function requestFill(message: FillMessage | FillNewMessage): Promise<FillAnswer> {
  try {
    return (await chrome.runtime.sendMessage(message)) as FillAnswer;
  } catch (error) {
    console.warn(error);
    return { kind: 'failed' };
  }
}

/** The code of a stored one-time code key now, or null for a key that is not usable. */
export async function codeNow(uri: string): Promise<string | null> {
  return (await loadTotp()).totpNow(uri, Date.now())?.code ?? null;
}
