// Which saved logins belong to the page a person is on. A login belongs to every page of its
// registrable domain (the domain under its public suffix, from the Public Suffix List through tldts):
// bank.example's login serves login.bank.example, never bank.example.evil.test or evilbank.example.
// An IP address and a local name (localhost) have no registrable domain: they match exactly,
// port included. The address is read as a browser reads it, so "bank.example@evil.test" is evil.test.
import { parse } from 'tldts';

import type { Entry } from '../model/entry';

export type Site = {
  /** 'https:' or 'http:'. */
  scheme: string;
  /** The registrable domain, or host and port where there is none. */
  key: string;
};

const DEFAULT_PORTS: Record<string, string> = { 'http:': '80', 'https:': '443' };

/**
 * The site of an address: a web page's, or a saved login's website, which may lack its scheme
 * ("bank.example" is read as https). Null for anything that is no http(s) address.
 */
export function siteOf(address: string): Site | null {
  const text = address.trim();
  if (text === '') return null;
  const url = parseUrl(/^[a-z][a-z0-9+.-]*:/i.test(text) ? text : `https://${text}`);
  if (url === null) return null;
  const defaultPort = DEFAULT_PORTS[url.protocol];
  if (defaultPort === undefined) return null;
  const hostname = url.hostname.replace(/\.$/, '');
  if (hostname === '') return null;
  const parsed = parse(hostname, { allowPrivateDomains: true });
  if (parsed.isIp || parsed.publicSuffix === 'localhost' || parsed.domain === null) {
    return { scheme: url.protocol, key: `${hostname}:${url.port || defaultPort}` };
  }
  return { scheme: url.protocol, key: parsed.domain };
}

function parseUrl(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

/** `match`; `insecure`: the right site, but a login saved for https on a page served over http. */
export type SiteMatch = 'match' | 'insecure' | 'none';

export function matchSite(saved: Site, page: Site): SiteMatch {
  if (saved.key !== page.key) return 'none';
  return saved.scheme === 'https:' && page.scheme === 'http:' ? 'insecure' : 'match';
}

export type SiteLogin = { entry: Entry; match: 'match' | 'insecure' };

/** The entries whose website belongs to the page at `pageAddress`, in vault order. */
export function loginsForPage(entries: readonly Entry[], pageAddress: string): SiteLogin[] {
  const page = siteOf(pageAddress);
  if (page === null) return [];
  const logins: SiteLogin[] = [];
  for (const entry of entries) {
    const saved = siteOf(entry.url);
    const match = saved === null ? 'none' : matchSite(saved, page);
    if (match !== 'none') logins.push({ entry, match });
  }
  return logins;
}
