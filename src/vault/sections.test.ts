/*
 * Checks how entries become the sections a list shows and how a search narrows them. Names go
 * through a letter index and searchableIndex into buildSections, and two small helpers reduce the
 * resulting sections to plain names. The last test reads ids from the same sections instead.
 */
import { buildLetterIndex } from '../state/letterIndex';
import { entryOf } from '../model/testing/entries';
import { indexOf } from '../state/testing/storeEntries';
import { buildSections, DISPLAY_ORDER, searchableIndex, shownIds } from './sections';

const titles = (names: string[], search: string) =>
  buildSections(searchableIndex(indexOf(names)), search).map((section) => [
    section.title,
    section.data.map((e) => e.name),
  ]);
const shownNames = (sections: ReturnType<typeof buildSections>) =>
  sections.flatMap((section) => section.data.map((entry) => entry.name));

describe('buildSections', () => {
  test('puts "#+&" first, then A to Z, and drops empty sections', () => {
    expect(DISPLAY_ORDER[0]).toBe('#+&');
    expect(DISPLAY_ORDER.slice(1, 3)).toEqual(['A', 'B']);
    expect(titles(['zoo', 'apple', '2fa', 'Mail'], '')).toEqual([
      ['#+&', ['2fa']],
      ['A', ['apple']],
      ['M', ['Mail']],
      ['Z', ['zoo']],
    ]);
  });

  // "bz" stays before "ba", so nothing is sorted within a section, and the leading blank of "
  // bank" does not keep it out of B.
  test('keeps the order of the index inside a section', () => {
    expect(titles(['bz', 'ba', ' bank'], '')).toEqual([['B', ['bz', 'ba', ' bank']]]);
  });

  // Both sides are upper-cased: "Straße" becomes "STRASSE" and "ß" becomes "SS", so "ss" and "ß"
  // find the same entry. The blank in "ab " counts, which leaves out "tab" but still matches
  // inside "TAB X".
  test.each([
    ['ab', ['Abc', 'CAB', 'tab', 'tab x']],
    ['AB', ['Abc', 'CAB', 'tab', 'tab x']],
    ['ab ', ['tab x']],
    ['ss', ['Straße']],
    ['ß', ['Straße']],
    ['pw', []],
  ])('search %j shows %j', (search, expected) => {
    const index = indexOf(['Abc', 'CAB', 'tab', 'tab x', 'Straße', 'zeta']);
    expect(shownNames(buildSections(searchableIndex(index), search))).toEqual(expected);
  });

  test.each([
    ['a username', 'octo', ['mail']],
    ['a website host', 'github', ['mail']],
    ['a host without "www."', 'shop.test', ['shop']],
    ['never a password', 'secret', []],
    ['never the notes', 'remember', []],
    ['never the rest of an address', 'login', []],
  ])('searches %s: %j shows %j', (_, search, expected) => {
    // Both addresses carry a path, "/login" and "/cart", that must not become a search term, and
    // the password and notes hold the very words searched for.
    const index = buildLetterIndex([
      entryOf('mail', { username: 'octocat', url: 'https://github.com/login', password: 'secret' }),
      entryOf('shop', { url: 'www.shop.test/cart', notes: 'remember me' }),
    ]);
    expect(shownNames(buildSections(searchableIndex(index), search))).toEqual(expected);
  });

  test('shownIds names the shown entries by id', () => {
    const index = indexOf(['apple', 'bank']);
    expect(shownIds(buildSections(searchableIndex(index), 'bank'))).toEqual([index.B[0]?.id]);
  });
});
