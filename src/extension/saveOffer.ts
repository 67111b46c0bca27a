// What the extension offers after a person submitted a login form: to save the login, to update
// the password of the login it holds for that username on that site, or nothing (it holds that very
// password already, or the person chose "Never for this site").
import type { Entry } from '../model/entry';
import { loginsForPage, siteOf } from './siteMatch';

/** A submitted login, noted by the background for the tab it was typed in. */
export type Submitted = { url: string; username: string; password: string };

export type SaveOffer = { kind: 'none' } | { kind: 'save' } | { kind: 'update'; entry: Entry };

export function saveOfferFor(
  entries: readonly Entry[],
  submitted: Submitted,
  neverSites: readonly string[],
): SaveOffer {
  const site = siteOf(submitted.url);
  if (site === null || submitted.password === '' || neverSites.includes(site.key)) return { kind: 'none' };
  const logins = loginsForPage(entries, submitted.url).map(({ entry }) => entry);
  if (logins.some((entry) => entry.password === submitted.password && sameUser(entry, submitted))) {
    return { kind: 'none' };
  }
  const known = logins.find((entry) => submitted.username !== '' && sameUser(entry, submitted));
  return known === undefined ? { kind: 'save' } : { kind: 'update', entry: known };
}

// A page may hand back the username with another case or stray spaces.
function sameUser(entry: Entry, submitted: Submitted): boolean {
  return entry.username.trim().toLowerCase() === submitted.username.trim().toLowerCase();
}

/** The name a saved login gets: the page's host, with the username when the vault has that name. */
export function nameForSaved(entries: readonly Entry[], submitted: Submitted): string {
  const host = new URL(submitted.url).hostname;
  const taken = (name: string) => entries.some((entry) => entry.name === name);
  if (!taken(host)) return host;
  const withUser = `${host} (${submitted.username})`;
  return submitted.username !== '' && !taken(withUser) ? withUser : `${host} ${entries.length + 1}`;
}
