// The background's fill: every check made again at the moment of filling, in the background and then
// in the page. The entry comes from the vault as stored, opened with the session key; the page is
// the tab's top frame, reached through the content script injected into that very document.
import { safeParse } from 'valibot';

import { loadTotp } from '../vault/oneTimeCode';
import type { VaultKey } from '../crypto/envelope';
import type { Entry } from '../model/entry';
import { readVault } from '../storage/records';
import { enqueue } from '../storage/storage';
import { dropVaultAccess, holdVaultAccess } from '../storage/vaultAccess';
import type { FillRequest } from './loginForm';
import { pageFillAnswer, type FillAnswer, type FillNewMessage, type PageFillMessage } from './messages';
import { readSessionKey } from '../storage/sessionKey';
import { loginsForPage, type SiteLogin } from './siteMatch';

// The background opens the vault for one task at a time, with a copy of the session key it drops
// (and overwrites) when the task ends.
const BACKGROUND_QUEUE = 'extension.background';

/** The vault's entries read with the kept key; null when locked or when the vault cannot be read. */
export function readEntries(): Promise<Entry[] | 'locked' | null> {
  return enqueue(BACKGROUND_QUEUE, async () => {
    const vaultKey: VaultKey | null = await readSessionKey();
    if (vaultKey === null) return 'locked';
    holdVaultAccess({ kind: 'sealed', vaultKey });
    try {
      const read = await readVault();
      return read.kind === 'ok' ? read.record.entries : null;
    } finally {
      dropVaultAccess();
    }
  });
}

function originOf(address: string): string | null {
  try {
    return new URL(address).origin;
  } catch {
    return null;
  }
}

/** The page's logins that may be filled without a warning, and those saved for https. */
export async function tabLogins(url: string): Promise<SiteLogin[] | 'locked' | null> {
  const entries = await readEntries();
  return Array.isArray(entries) ? loginsForPage(entries, url) : entries;
}

export type FillChoice = {
  tabId: number;
  /** The page the choice was made on: the tab must still be at its origin. */
  pageUrl: string;
  entryId: string;
  what: 'login' | 'code';
  allowInsecure: boolean;
};

// The tab's address while it is still at the origin of `pageUrl`.
async function tabAt(tabId: number, pageUrl: string): Promise<{ url: string; origin: string } | FillAnswer> {
  const tab = await chrome.tabs.get(tabId).catch(() => null);
  const origin = originOf(pageUrl);
  if (tab?.url === undefined || origin === null) return { kind: 'failed' };
  return originOf(tab.url) === origin ? { url: tab.url, origin } : { kind: 'pageChanged' };
}

export async function fillTab(choice: FillChoice): Promise<FillAnswer> {
  const tab = await tabAt(choice.tabId, choice.pageUrl);
  if ('kind' in tab) return tab;
  const entries = await readEntries();
  if (entries === 'locked') return { kind: 'locked' };
  const entry = entries?.find(({ id }) => id === choice.entryId);
  if (entry === undefined) return { kind: 'failed' };
  const [login] = loginsForPage([entry], tab.url);
  if (login === undefined) return { kind: 'otherSite' };
  if (login.match === 'insecure' && !choice.allowInsecure) return { kind: 'insecure' };
  const request = await requestFor(entry, choice.what);
  if (request === null) return { kind: 'noCode' };
  return fillTopFrame(choice.tabId, tab.origin, request);
}

/** A password drawn in the popup, into the new-password fields of the page it was drawn for. */
export async function fillNewPassword({ tabId, pageUrl, password }: FillNewMessage): Promise<FillAnswer> {
  const tab = await tabAt(tabId, pageUrl);
  if ('kind' in tab) return tab;
  return fillTopFrame(tabId, tab.origin, { kind: 'newPassword', password });
}

async function requestFor(entry: Entry, what: 'login' | 'code'): Promise<FillRequest | null> {
  if (what === 'login') return { kind: 'login', username: entry.username, password: entry.password };
  const now = (await loadTotp()).totpNow(entry.totp, Date.now());
  return now === null ? null : { kind: 'code', code: now.code };
}

/**
 * Fills in the tab's top frame, never a frame inside it: the content script is injected there, and
 * the request goes to that document alone, which refuses it unless it is still at `origin`.
 */
async function fillTopFrame(tabId: number, origin: string, request: FillRequest): Promise<FillAnswer> {
  try {
    const [injected] = await chrome.scripting.executeScript({
      target: { tabId, frameIds: [0] },
      files: ['content.js'],
    });
    if (injected?.documentId === undefined) return { kind: 'failed' };
    const message: PageFillMessage = { type: 'pageFill', origin, request };
    const answer: unknown = await chrome.tabs.sendMessage(tabId, message, {
      frameId: 0,
      documentId: injected.documentId,
    });
    const parsed = safeParse(pageFillAnswer, answer);
    return parsed.success ? parsed.output : { kind: 'failed' };
  } catch (error) {
    // The tab cannot be scripted (a browser page, or no access granted): nothing was filled.
    console.warn(error);
    return { kind: 'failed' };
  }
}
