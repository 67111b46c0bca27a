// The save offers waiting for the popup: a submitted login per tab, kept in session storage (the
// password in it is as secret as the key beside it, and as out of reach of pages and content
// scripts), with a badge on the toolbar button of that tab.
import type { Submitted } from './saveOffer';

const OFFERS_ITEM = 'quillbox.offers';
const WATCH_ID = 'submitted-logins';
/** The sites the watch runs on, which the person grants when turning it on. */
const WATCHED_ORIGINS = ['http://*/*', 'https://*/*'];

type Offers = Record<string, Submitted>;

async function readOffers(): Promise<Offers> {
  const { [OFFERS_ITEM]: offers } = await chrome.storage.session.get(OFFERS_ITEM);
  return typeof offers === 'object' && offers !== null ? (offers as Offers) : {};
}

export async function keepOffer(tabId: number, submitted: Submitted): Promise<void> {
  await chrome.storage.session.set({ [OFFERS_ITEM]: { ...(await readOffers()), [tabId]: submitted } });
  await showBadge(tabId);
}

/**
 * Marks the tab's toolbar button while an offer waits for it. Chromium clears a tab's badge when
 * the tab loads a page (a submit usually does), so the background calls this again after each load.
 */
export async function showBadge(tabId: number): Promise<void> {
  if ((await readOffer(tabId)) !== null) await chrome.action.setBadgeText({ tabId, text: '1' });
}

export async function readOffer(tabId: number): Promise<Submitted | null> {
  return (await readOffers())[tabId] ?? null;
}

/** Forgets the tab's offer (a closed tab's too). */
export async function forgetOffer(tabId: number): Promise<void> {
  const { [tabId]: _forgotten, ...rest } = await readOffers();
  await chrome.storage.session.set({ [OFFERS_ITEM]: rest });
}

/** The person answered the offer: it goes, and so does the badge. */
export async function dropOffer(tabId: number): Promise<void> {
  await forgetOffer(tabId);
  await chrome.action.setBadgeText({ tabId, text: '' });
}

/** Whether the watch for submitted logins is on. */
export async function isWatching(): Promise<boolean> {
  const scripts = await chrome.scripting.getRegisteredContentScripts({ ids: [WATCH_ID] });
  return scripts.length > 0;
}

/** Asks the person for every site, then runs the watch on each page from its next load on. */
export async function startWatching(): Promise<boolean> {
  if (!(await chrome.permissions.request({ origins: WATCHED_ORIGINS }))) return false;
  if (!(await isWatching())) {
    await chrome.scripting.registerContentScripts([
      { id: WATCH_ID, matches: WATCHED_ORIGINS, js: ['watch.js'], runAt: 'document_idle', allFrames: false },
    ]);
  }
  return true;
}

/** Stops the watch and gives the sites back. */
export async function stopWatching(): Promise<void> {
  if (await isWatching()) await chrome.scripting.unregisterContentScripts({ ids: [WATCH_ID] });
  await chrome.permissions.remove({ origins: WATCHED_ORIGINS });
}
