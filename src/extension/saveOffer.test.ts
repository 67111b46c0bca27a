/*
 * Checks which offer a submitted login leads to, and which name a newly saved one gets. Both
 * tables build their submitted login with `at`, which puts it on login.bank.example unless a row
 * gives another address.
 */
import { newEntry } from '../storage/vaultText';
import { nameForSaved, saveOfferFor, type Submitted } from './saveOffer';

const bank = newEntry({ name: 'Bank', username: 'ann', password: 'old', url: 'https://bank.example' }, 0);
/**
 * Shares its username with `bank` and already holds 'new': if entries of other sites were not left
 * out, submitting ann with 'new' on the bank's page would answer 'none' instead of 'update'.
 */
const other = newEntry({ name: 'Other', username: 'ann', password: 'new', url: 'https://other.example' }, 0);
const entries = [bank, other];
const at = (username: string, password: string, url = 'https://login.bank.example/signin'): Submitted => ({
  url,
  username,
  password,
});

// A site marked never is a registrable domain, so 'bank.example' silences login.bank.example as
// well.
test.each<[string, Submitted, string[], string]>([
  ['a new username on the site', at('bob', 'pw'), [], 'save'],
  ['a login with no username', at('', 'pw'), [], 'save'],
  ['the known username with a new password', at('ann', 'new'), [], 'update'],
  ['the known username written otherwise', at(' ANN ', 'new'), [], 'update'],
  ['the password it holds', at('ann', 'old'), [], 'none'],
  ["another site's password there", at('ann', 'new', 'https://evilbank.example/'), [], 'save'],
  ['a site marked never', at('bob', 'pw'), ['bank.example'], 'none'],
  ['another site marked never', at('bob', 'pw'), ['other.example'], 'save'],
  ['an empty password', at('bob', ''), [], 'none'],
  ['a page that is no site', at('bob', 'pw', 'chrome://settings'), [], 'none'],
])('%s: %s', (_, submitted, never, kind) => {
  const offer = saveOfferFor(entries, submitted, never);
  expect(offer.kind).toBe(kind);
  if (offer.kind === 'update') expect(offer.entry.id).toBe(bank.id);
});

// The number is the count of entries in the vault plus one, not a counter per name: two entries
// give 3, one gives 2.
test.each([
  ['the host', [], 'ann', 'login.bank.example'],
  ['the host and username when the host is taken', ['login.bank.example'], 'ann', 'login.bank.example (ann)'],
  [
    'a number when both are taken',
    ['login.bank.example', 'login.bank.example (ann)'],
    'ann',
    'login.bank.example 3',
  ],
  ['a number when there is no username', ['login.bank.example'], '', 'login.bank.example 2'],
])('nameForSaved: %s', (_, names, username, name) => {
  const vault = names.map((taken) => newEntry({ name: taken, password: 'p' }, 0));
  expect(nameForSaved(vault, at(username, 'pw'))).toBe(name);
});
