import { emptyLetterIndex } from '../state/letterIndex';
import { indexOf } from './testing/indexOf';
import { buildSections, DISPLAY_ORDER, entryCount, searchableIndex, shownNames } from './sections';

const titles = (names: string[], search: string) =>
  buildSections(searchableIndex(indexOf(names)), search).map((section) => [
    section.title,
    section.data.map((e) => e.title),
  ]);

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

  test('keeps the order of the index inside a section', () => {
    expect(titles(['bz', 'ba', ' bank'], '')).toEqual([['B', ['bz', 'ba', ' bank']]]);
  });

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

  test('never matches on passwords', () => {
    const index = emptyLetterIndex();
    index.Z = [{ title: 'zeta', password: 'abc' }];
    expect(buildSections(searchableIndex(index), 'abc')).toEqual([]);
  });
});

test('entryCount counts every section whatever is shown', () => {
  expect(entryCount(emptyLetterIndex())).toBe(0);
  expect(entryCount(indexOf(['a', 'b', '#x', ' c']))).toBe(4);
});
