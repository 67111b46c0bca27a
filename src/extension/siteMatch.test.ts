/*
 * Checks how a saved website is matched to a page: pairs of addresses reduced to sites and
 * compared, addresses that give no site, and a small vault filtered by one page.
 */
import { newEntry } from '../storage/vaultText';
import { loginsForPage, matchSite, siteOf } from './siteMatch';

describe('matchSite over siteOf', () => {
  test.each([
    // saved website, page, answer
    ['https://bank.example', 'https://login.bank.example/signin', 'match'],
    ['bank.example', 'https://bank.example/', 'match'],
    ['https://login.bank.example/a', 'https://www.bank.example:8443/b', 'match'],
    ['https://BANK.example.', 'https://bank.EXAMPLE/', 'match'],
    ['https://bank.example', 'https://bank.example.evil.test/', 'none'],
    ['https://bank.example', 'https://evilbank.example/', 'none'],
    ['https://bank.example', 'https://bank.example@evil.test/', 'none'],
    ['https://bank.example@evil.test', 'https://bank.example/', 'none'],
    ['https://bank.co.uk', 'https://other.co.uk/', 'none'],
    ['https://alice.github.io', 'https://bob.github.io/', 'none'],
    ['https://bank.example', 'http://bank.example/', 'insecure'],
    ['bank.example', 'http://www.bank.example/', 'insecure'],
    ['http://bank.example', 'https://bank.example/', 'match'],
    ['http://127.0.0.1:8080', 'http://127.0.0.1:8080/login', 'match'],
    ['http://127.0.0.1:8080', 'http://127.0.0.1:8081/login', 'none'],
    ['http://127.0.0.1', 'http://127.0.0.1:80/', 'match'],
    ['http://127.0.0.1', 'http://127.0.0.2/', 'none'],
    ['http://localhost:3000', 'http://localhost:3000/', 'match'],
    ['http://localhost:3000', 'http://localhost:4000/', 'none'],
    ['http://app.localhost:3000', 'http://other.localhost:3000/', 'none'],
    ['http://[::1]:3000', 'http://[::1]:3000/', 'match'],
  ])('%s on %s: %s', (saved, page, answer) => {
    const savedSite = siteOf(saved);
    const pageSite = siteOf(page);
    // The `!` below relies on both being sites.
    expect(savedSite).not.toBeNull();
    expect(pageSite).not.toBeNull();
    expect(matchSite(savedSite!, pageSite!)).toBe(answer);
  });

  test.each([
    '',
    '   ',
    'ftp://bank.example',
    'javascript:alert(1)',
    'chrome://extensions',
    'file:///etc/passwd',
    'http://',
  ])('%j is no site', (address) => expect(siteOf(address)).toBeNull());
});

test('loginsForPage keeps the entries of the page, in vault order, with how they match', () => {
  const entry = (name: string, url: string) => newEntry({ name, password: 'p', url }, 0);
  const entries = [
    entry('Bank', 'https://bank.example'),
    entry('Look-alike', 'https://evilbank.example'),
    entry('No website', ''),
    entry('Not an address', 'not a url at all %%'),
    entry('Bank over http', 'http://www.bank.example'),
  ];
  // Both bank entries reduce to bank.example; the page is http, so the one saved for https is kept
  // as 'insecure', not dropped. Websites that are empty or do not parse are skipped without an
  // error.
  const found = loginsForPage(entries, 'http://login.bank.example/');
  expect(found.map(({ entry: { name }, match }) => [name, match])).toEqual([
    ['Bank', 'insecure'],
    ['Bank over http', 'match'],
  ]);
  expect(loginsForPage(entries, 'chrome://newtab/')).toEqual([]);
});
