/*
 * Checks both edits by comparing whole indexes: the expected side is built by indexOf from a list
 * of names, so the section an entry lies in and its place there count as well as its presence.
 * Names with a leading blank or digit show that the section need not follow from the first
 * character.
 */
import { emptyLetterIndex } from '../state/letterIndex';
import { indexOf } from './testing/indexOf';
import { removeEntries, replaceEntry } from './indexEdits';

describe('removeEntries', () => {
  test('removes each name from its own section and leaves the others', () => {
    const index = indexOf(['apple', ' bank', 'bee', '2fa']);
    expect(removeEntries(index, [' bank', '2fa'])).toEqual(indexOf(['apple', 'bee']));
  });

  test('with no names gives an equal index without changing the one it was given', () => {
    const index = indexOf(['apple']);
    // The snapshot is a deep copy because removeEntries copies the index object one level deep and
    // shares the section arrays; a change inside one would reach a shallow copy too.
    const before = structuredClone(index);
    expect(removeEntries(index, [])).toEqual(before);
    removeEntries(index, ['apple']);
    expect(index).toEqual(before);
  });

  test('ignores a name that is not in the index', () => {
    expect(removeEntries(emptyLetterIndex(), ['ghost'])).toEqual(emptyLetterIndex());
  });
});

describe('replaceEntry', () => {
  test.each([
    ['keeps an unchanged entry but moves it to the end', ['bank', 'bee'], 'bank', 'bank', ['bee', 'bank']],
    ['changing the case stays in the section', ['bank', 'bee'], 'bank', 'Bank', ['bee', 'Bank']],
    ['moves the entry to the section of its new letter', ['bank', 'apple'], 'bank', 'zoo', ['apple', 'zoo']],
    ['a leading digit moves it to "#+&"', ['bank'], 'bank', '9lives', ['9lives']],
    ['a leading blank keeps the letter', ['bank', 'bee'], 'bank', ' bank', ['bee', ' bank']],
  ])('%s', (_, names, oldName, newName, expectedNames) => {
    const next = replaceEntry(indexOf(names), oldName, { title: newName, password: `pw-${newName}` });
    expect(next).toEqual(indexOf(expectedNames));
  });
});
