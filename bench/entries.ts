import type { Entry } from '../src/model/entry';

/** The benches' entry number `i`: a login of its own site, changed at `now`, with the given fields. */
export function benchEntry(i: number, now: number, fields: Partial<Entry> = {}): Entry {
  return {
    id: String(i).padStart(22, '0'),
    name: `site ${i}`,
    password: `password-${i}-Xy9!`,
    username: `user${i}@example.org`,
    url: `https://site${i}.example.org/`,
    notes: '',
    totp: '',
    created: now,
    updated: now,
    passwordChanged: now,
    history: [],
    ...fields,
  };
}
