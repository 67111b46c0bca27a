// The letter key and the name test against a model written out from their rules, with the white
// space and the special characters listed by code point, over names built to hit the edges: white
// space and its near misses in front, Latin-1, characters whose upper case is longer or lies in
// ASCII, characters outside the Basic Multilingual Plane and lone surrogates.
import * as fc from 'fast-check';

import { entriesOf } from '../model/testing/entries';
import { buildLetterIndex, LETTER_KEYS, letterKey, passesNameTest } from './letterIndex';

const WHITE_SPACE = new Set([
  0x09, 0x0a, 0x0b, 0x0c, 0x0d, 0x20, 0xa0, 0x1680, 0x2000, 0x2001, 0x2002, 0x2003, 0x2004, 0x2005, 0x2006,
  0x2007, 0x2008, 0x2009, 0x200a, 0x2028, 0x2029, 0x202f, 0x205f, 0x3000, 0xfeff,
]);
// Look like white space or sit next to it, but are not white space here.
const NEAR_MISSES = [0x85, 0x1c, 0x1d, 0x1e, 0x1f, 0x180e, 0x200b, 0x00, 0x7f];
// The space and the 32 printable ASCII punctuation characters: 20–2F, 3A–40, 5B–60, 7B–7E.
const isSpecial = (p: number) =>
  (p >= 0x20 && p <= 0x2f) ||
  (p >= 0x3a && p <= 0x40) ||
  (p >= 0x5b && p <= 0x60) ||
  (p >= 0x7b && p <= 0x7e);
const isAsciiUpper = (p: number) => p >= 0x41 && p <= 0x5a;
const isDigit = (p: number) => p >= 0x30 && p <= 0x39;

function modelTrim(name: string): string {
  let start = 0;
  let end = name.length;
  while (start < end && WHITE_SPACE.has(name.charCodeAt(start))) start++;
  while (end > start && WHITE_SPACE.has(name.charCodeAt(end - 1))) end--;
  return name.slice(start, end);
}

// The code points of the upper-cased first character; a surrogate pair is one character, a lone
// surrogate one character of its own that upper-cases to itself.
function upperFirst(text: string): number[] {
  if (text === '') return [];
  const unit = text.charCodeAt(0);
  const next = text.charCodeAt(1);
  const isPair = unit >= 0xd800 && unit <= 0xdbff && next >= 0xdc00 && next <= 0xdfff;
  if (unit >= 0xd800 && unit <= 0xdfff && !isPair) return [unit];
  const first = text.slice(0, isPair ? 2 : 1);
  return Array.from(first.toUpperCase(), (c) => c.codePointAt(0) as number);
}

const onlyPoint = (upper: number[]) => (upper.length === 1 ? upper[0] : undefined);

function modelKey(name: string): string {
  const upper = upperFirst(modelTrim(name));
  const single = onlyPoint(upper);
  const isOther =
    upper.length === 0 ||
    upper.some(isSpecial) ||
    upper.some((p) => p > 0xff) ||
    (single !== undefined && isDigit(single));
  if (isOther) return '#+&';
  // Keys that are none of the 27 (É, SS, control characters) are ours to place: they join "#+&".
  return single !== undefined && isAsciiUpper(single) ? String.fromCharCode(single) : '#+&';
}

function modelPasses(text: string): boolean {
  const upper = upperFirst(text);
  const single = onlyPoint(upper);
  return (
    (single !== undefined && (isAsciiUpper(single) || isDigit(single) || isSpecial(single))) ||
    upper.some((p) => p > 0xff)
  );
}

const modelNameTest = (name: string) => modelPasses(name) && modelPasses(modelTrim(name));

const fromPoint = (p: number) => String.fromCodePoint(p);
const whiteSpace = fc.constantFrom(...[...WHITE_SPACE, ...NEAR_MISSES].map(fromPoint));
const firstCharacter = fc.oneof(
  fc.integer({ min: 0, max: 0x2ff }).map(fromPoint),
  // ß, ŉ, ǰ, ΐ, the ligatures ﬀ to ﬆ: upper case of several characters; ı and ſ: upper case in ASCII.
  fc.constantFrom('ß', 'ŉ', 'ǰ', 'ΐ', 'ﬀ', 'ﬁ', 'ﬆ', 'ı', 'ſ', 'ÿ', 'µ', 'K', 'ǅ', 'ǈ'),
  fc.integer({ min: 0x10000, max: 0x10ffff }).map(fromPoint),
  fc.integer({ min: 0xd800, max: 0xdfff }).map((u) => String.fromCharCode(u)),
  fc.string({ unit: 'binary', minLength: 1, maxLength: 1 }),
);
const name = fc
  .tuple(
    fc.array(whiteSpace, { maxLength: 3 }),
    firstCharacter,
    fc.string({ unit: 'binary', maxLength: 4 }),
    fc.array(whiteSpace, { maxLength: 2 }),
  )
  .map(([lead, first, rest, trail]) => lead.join('') + first + rest + trail.join(''));

describe('against the model', () => {
  test('the letter key', () => {
    fc.assert(
      fc.property(name, (n) => {
        expect(letterKey(n)).toBe(modelKey(n));
      }),
      { numRuns: 10000 },
    );
  });

  test('the name test', () => {
    fc.assert(
      fc.property(name, (n) => {
        expect(passesNameTest(n)).toBe(modelNameTest(n));
      }),
      { numRuns: 10000 },
    );
  });

  test('a name that passes has a key of its own letter or "#+&"', () => {
    fc.assert(
      fc.property(
        name.filter((n) => passesNameTest(n)),
        (n) => {
          expect(LETTER_KEYS).toContain(letterKey(n));
        },
      ),
      { numRuns: 2000 },
    );
  });
});

test('the index holds every name once, in its section, in member order', () => {
  fc.assert(
    fc.property(fc.uniqueArray(name, { maxLength: 12 }), (names) => {
      const index = buildLetterIndex(entriesOf(names));
      expect(Object.keys(index)).toEqual([...LETTER_KEYS]);
      const expected = Object.fromEntries(
        LETTER_KEYS.map((key) => [key, names.filter((title) => modelKey(title) === key)]),
      );
      expect(Object.fromEntries(LETTER_KEYS.map((key) => [key, index[key].map((e) => e.name)]))).toEqual(
        expected,
      );
    }),
    { numRuns: 1000 },
  );
});
