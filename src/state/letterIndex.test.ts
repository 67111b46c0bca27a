/*
 * Checks how a name is filed under a letter, which names the name test accepts, what counts as
 * white space, and how entries are grouped into sections. The key and the name test both look at
 * the first character after trimming, so the white space rules decide their results too, and the
 * tables mix plain names with characters at the edges of those rules.
 */
import { entriesOf, entryOf } from '../model/testing/entries';
import { buildLetterIndex, emptyLetterIndex, LETTER_KEYS, letterKey, passesNameTest } from './letterIndex';
import { removeWhiteSpace, trimWhiteSpace } from '../model/whiteSpace';

describe('letter key and name test', () => {
  // The two results are independent: a name that fails the test still gets a key. letterKey looks
  // only at the trimmed name, while passesNameTest needs both the raw and the trimmed first
  // character to pass. For ' é' the raw space passes as a special character, but the trimmed É is
  // a single Latin-1 character and fails.
  test.each([
    ['bank', 'B', true],
    ['Bank', 'B', true],
    [' bank', 'B', true],
    [' a', 'A', true],
    ['zebra', 'Z', true],
    ['2fa', '#+&', true],
    ['#work', '#+&', true],
    ['(home)', '#+&', true],
    ['名称', '#+&', true],
    ['ÿes', '#+&', true], // upper-cases to U+0178
    ['µs', '#+&', true], // upper-cases to U+039C
    ['€uro', '#+&', true],
    ['Ωmega', '#+&', true],
    ['🔑 door', '#+&', true],
    ['\ud800x', '#+&', true], // a lone surrogate is one code unit above U+00FF
    ['\u2003b', 'B', true], // an em space is a space separator above U+00FF
    ['\u00a0a', 'A', false], // trimmed away for the key, but the raw first character is Latin-1
    ['éclair', '#+&', false],
    ['ñu', '#+&', false],
    ['¡hola', '#+&', false],
    ['¿que', '#+&', false],
    ['ßtraße', '#+&', false], // upper-cases to SS
    [' é', '#+&', false],
    ['\u0085a', '#+&', false], // U+0085 is not white space
    ['\u0001a', '#+&', false],
    ['\u001fa', '#+&', false],
  ])('%j has key %s and passes: %s', (name, key, passes) => {
    expect(letterKey(name)).toBe(key);
    expect(passesNameTest(name)).toBe(passes);
  });
});

describe('white space', () => {
  // Without the g flag the expression keeps no position between calls, so one object can serve the
  // whole loop.
  const zs = /\p{Zs}/u;
  const listed = new Set(['\t', '\n', '\v', '\f', '\r', '\u2028', '\u2029', '\ufeff']);

  test('is exactly the listed controls and separators and every space separator', () => {
    const wrong: string[] = [];
    for (let code = 0; code <= 0xffff; code++) {
      const character = String.fromCharCode(code);
      const isWhite = listed.has(character) || zs.test(character);
      // White space on both sides makes one comparison cover leading and trailing trimming: a
      // space gives 'a', while U+0085 must give the padded text back unchanged.
      const padded = `${character}a${character}`;
      if (trimWhiteSpace(padded) !== (isWhite ? 'a' : padded)) wrong.push(code.toString(16));
    }
    // Mismatches are gathered as hex codes, so one failing run lists every wrong character instead
    // of stopping at the first.
    expect(wrong).toEqual([]);
  });

  test.each([
    ['\u0085a\u0085', '\u0085a\u0085'],
    ['\u001ca\u001f', '\u001ca\u001f'],
    [' \u00a0\u3000in side\ufeff\u2029', 'in side'],
    ['', ''],
    [' \t ', ''],
  ])('trims %j to %j', (text, trimmed) => {
    expect(trimWhiteSpace(text)).toBe(trimmed);
  });

  test('removal takes white space from anywhere and keeps the rest', () => {
    expect(removeWhiteSpace(' a\tb\u00a0c\u2003d\u0085e ')).toBe('abcd\u0085e');
  });
});

describe('buildLetterIndex', () => {
  test('has all 27 sections in letter order, empty for an empty vault', () => {
    const index = buildLetterIndex([]);
    // toEqual ignores the order of keys, so the section order is checked separately here.
    expect(Object.keys(index)).toEqual([...LETTER_KEYS]);
    expect(index).toEqual(emptyLetterIndex());
  });

  test('keeps the member order within a section and the names as stored', () => {
    // '2' before '10' and 'b' before 'a' show that nothing is sorted, and ' apple' is filed under
    // A with its space kept.
    const entries = entriesOf(['2', '10', 'b', 'a', ' apple', 'éclair']);
    const index = buildLetterIndex(entries);
    const names = (key: keyof typeof index) => index[key].map((entry) => entry.name);
    expect(names('A')).toEqual(['a', ' apple']);
    expect(names('B')).toEqual(['b']);
    expect(names('#+&')).toEqual(['2', '10', 'éclair']);
  });

  test('gives fresh sections every time', () => {
    const first = emptyLetterIndex();
    // If the sections were shared between calls, this push would show up in the next empty index.
    first.A.push(entryOf('a'));
    expect(emptyLetterIndex().A).toEqual([]);
  });
});
