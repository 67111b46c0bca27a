/*
 * Pins the generator's exact behaviour with chosen examples, from the character sets through the
 * pool and the password to the operations that edit the options. Each case starts from the
 * defaults with a few fields replaced, so the defaults themselves, no set on and length 8, are
 * part of many expectations. Where the outcome is random, the cases assert what must hold for
 * every possible draw; where the mapping from reals to characters matters, they pass a scripted
 * source instead. The pool kept inside the engine is shared by all these cases, so a result must
 * not depend on which ran before.
 */
import {
  buildCharacterPool,
  CHARACTER_SETS,
  defaultGeneratorOptions,
  excludeCharacter,
  type GeneratorOptions,
  generatePassword,
  includeCharacter,
  selectLetterSet,
  setFlag,
  setLength,
  setLengthFromText,
  setStartsWith,
} from './engine';

/**
 * The change replaces whole fields: a given omitLetters list stands in for the default empty one
 * and is held by reference, not copied.
 */
const options = (change: Partial<GeneratorOptions>): GeneratorOptions => ({
  ...defaultGeneratorOptions(),
  ...change,
});

/**
 * Together 26 + 26 + 10 + 32 = 94 characters.
 */
const allSets = { lowercase: true, uppercase: true, numbers: true, specialChar: true };

// Two texts with the same characters, each as often, sort alike.
const sorted = (text: string) => Array.from(text).sort().join('');

describe('character sets', () => {
  test('the special set is the 32 printable ASCII punctuation characters in their order', () => {
    // Hex codes show the quotes and the backslash without escapes.
    const codePoints = Array.from(CHARACTER_SETS.specialChar, (c) =>
      c.charCodeAt(0).toString(16).toUpperCase(),
    );
    expect(codePoints.join(' ')).toBe(
      '60 21 40 23 24 25 5E 26 2A 28 29 5F 2B 2D 3D 5B 5D 7B 7D 3B 27 3A 22 5C 7C 2C 2E 3C 3E 2F 3F 7E',
    );
  });

  test('the full pool is every printable ASCII character but the space, sets in order', () => {
    const pool = buildCharacterPool(options(allSets));
    // 0x21 + 93 is 0x7E, the tilde, so the 94 codes run from the exclamation mark to the tilde.
    const printable = Array.from({ length: 94 }, (_, i) => String.fromCharCode(0x21 + i)).join('');
    // Sorting ignores order but keeps repeats, so this fails on a missing, extra or doubled
    // character; the next check covers the order of the sets.
    expect(sorted(pool)).toBe(sorted(printable));
    expect(pool.startsWith('abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789`!@')).toBe(true);
  });

  test('excluded characters leave the pool, the rest keep their order', () => {
    const pool = buildCharacterPool(
      options({ numbers: true, specialChar: true, omitLetters: ['3', '`', '~', 'a'] }),
    );
    // The special set begins with the backtick and ends with the tilde, so the slice is that set
    // without the two excluded ones. Excluding the letter a changes nothing while lowercase is
    // off.
    expect(pool).toBe('012456789' + CHARACTER_SETS.specialChar.slice(1, -1));
  });

  test('each choice gets its own pool, also after its list was changed in place', () => {
    const omitLetters = ['1'];
    const digits = options({ numbers: true, omitLetters });
    expect(buildCharacterPool(digits)).toBe('023456789');
    // The options still hold this same array. Had the engine remembered the array rather than a
    // copy, it would compare the list with itself, see no change and answer with the old pool
    // 023456789.
    omitLetters[0] = '2';
    expect(buildCharacterPool(digits)).toBe('013456789');
    expect(buildCharacterPool({ ...digits, specialChar: true })).toBe(
      '013456789' + CHARACTER_SETS.specialChar,
    );
    // Only 9 is left in the pool, so the password is certain whatever the random source gives.
    expect(generatePassword({ ...digits, omitLetters: [...'012345678'], length: 3 })).toEqual({
      ok: true,
      password: '999',
    });
  });
});

describe('generatePassword', () => {
  // Several rows fail more than one check and so fix their order: 11 unique digits with a prefix
  // of 12 break both the pool size and the prefix length, and the pool size is reported. A null
  // length counts as 0, so even a prefix of one character is too long.
  test.each([
    ['the defaults', {}, 'noCharacters'],
    ['every digit excluded', { numbers: true, omitLetters: [...'0123456789'] }, 'noCharacters'],
    ['no set and a long prefix', { length: 2, startsWith: 'abc' }, 'noCharacters'],
    ['11 unique digits', { numbers: true, unique: true, length: 11 }, 'notEnough'],
    ['95 unique of 94', { ...allSets, unique: true, length: 95 }, 'notEnough'],
    [
      'unique before prefix',
      { numbers: true, unique: true, length: 11, startsWith: 'abcdefghijkl' },
      'notEnough',
    ],
    ['a prefix of 4 in 3', { lowercase: true, length: 3, startsWith: 'abcd' }, 'startLength'],
    ['a prefix and an empty length', { lowercase: true, length: null, startsWith: 'a' }, 'startLength'],
  ])('refuses %s', (_, change, reason) => {
    expect(generatePassword(options(change))).toEqual({ ok: false, reason });
  });

  test.each([
    [
      '10 unique digits are all ten',
      { numbers: true, unique: true, length: 10 },
      (p: string) => {
        // Ten different digits out of ten can only be a rearrangement of them all, so sorting
        // makes the random result predictable.
        expect(sorted(p)).toBe('0123456789');
      },
    ],
    [
      '94 unique use the whole pool once',
      { ...allSets, unique: true, length: 94 },
      (p: string) => {
        expect(sorted(p)).toBe(sorted(buildCharacterPool(options(allSets))));
      },
    ],
    [
      'a prefix as long as the length is all',
      { uppercase: true, length: 3, startsWith: 'a a' },
      (p: string) => {
        // Nothing is left to draw. The space survives because generatePassword uses the prefix as
        // it stands; white space is removed in setStartsWith, which this case does not go through.
        expect(p).toBe('a a');
      },
    ],
    [
      'unique draws avoid the prefix, which may repeat',
      { numbers: true, unique: true, length: 5, startsWith: '11' },
      (p: string) => {
        expect(p.slice(0, 2)).toBe('11');
        // The prefix 11 uses up one pool position, not two, leaving nine digits for the three
        // draws.
        expect(new Set(p.slice(2)).size).toBe(3);
        expect(p.slice(2)).toMatch(/^[02-9]{3}$/);
      },
    ],
    [
      'a letter prefix goes before digits',
      { numbers: true, length: 12, startsWith: 'Key' },
      (p: string) => {
        expect(p).toMatch(/^Key[0-9]{9}$/);
      },
    ],
    [
      'an empty length gives the empty text',
      { lowercase: true, length: null },
      (p: string) => {
        expect(p).toBe('');
      },
    ],
    [
      'the length counts code units of the prefix',
      { numbers: true, length: 4, startsWith: '🔑' },
      (p: string) => {
        // The key symbol is a surrogate pair of two code units, so a length of 4 leaves room for
        // two digits.
        expect(p).toMatch(/^🔑[0-9]{2}$/);
      },
    ],
    [
      'excluded characters are never drawn',
      { lowercase: true, length: 100, omitLetters: [...'abcdefghijklmnopqrstuvwxy'] },
      (p: string) => {
        expect(p).toBe('z'.repeat(100));
      },
    ],
  ])('%s', (_, change, check) => {
    const result = generatePassword(options(change));
    if (!result.ok) throw new Error(result.reason);
    expect(result.password).toHaveLength(options(change).length ?? 0);
    check(result.password);
  });

  test('maps the real r to the pool position floor(r × size)', () => {
    // Times the ten digits these reals become 0, 0.99999, 1, 5 and 9.99999999, which floor to 0,
    // 0, 1, 5 and 9.
    const draws = [0, 0.099999, 0.1, 0.5, 0.999999999];
    const random = () => draws.shift() ?? 0;
    expect(generatePassword(options({ numbers: true, length: 5 }), random)).toEqual({
      ok: true,
      password: '00159',
    });
  });

  test('a unique draw discards a repeat without counting it', () => {
    // The positions are 0, 0, 1, 0 and 2; the second and fourth are repeats, so five reals give
    // three characters. The list must hold enough fresh positions: once it is empty the source
    // answers 0, which is already used, and the loop would not end.
    const draws = [0.05, 0.05, 0.15, 0.05, 0.25];
    const random = () => draws.shift() ?? 0;
    expect(generatePassword(options({ numbers: true, unique: true, length: 3 }), random)).toEqual({
      ok: true,
      password: '012',
    });
  });
});

describe('option operations', () => {
  test('exclusions outlive switching a set off and on', () => {
    let current = excludeCharacter(options({ lowercase: true }), 'a');
    // Switching a set changes its flag alone; the list of exclusions is not touched, so the letter
    // a is still missing when lowercase returns.
    current = setFlag(setFlag(current, 'lowercase', false), 'lowercase', true);
    expect(current.omitLetters).toEqual(['a']);
    expect(buildCharacterPool(current)).toBe(CHARACTER_SETS.lowercase.slice(1));
  });

  test('excluding twice keeps one entry, including removes it', () => {
    const twice = excludeCharacter(excludeCharacter(options({}), 'x'), 'x');
    expect(twice.omitLetters).toEqual(['x']);
    expect(includeCharacter(twice, 'x').omitLetters).toEqual([]);
  });

  test('excluding a whole set adds only what is missing, in set order', () => {
    const start = options({ omitLetters: ['3', 'q'] });
    // The 3 is already excluded and keeps its place, and the other nine digits are appended after
    // the unrelated q.
    expect(selectLetterSet(start, 'numbers', false).omitLetters).toEqual([
      '3',
      'q',
      '0',
      '1',
      '2',
      '4',
      '5',
      '6',
      '7',
      '8',
      '9',
    ]);
  });

  test('including a whole set removes only its characters', () => {
    const start = options({ omitLetters: ['3', 'q', '7', '!'] });
    expect(selectLetterSet(start, 'numbers', true).omitLetters).toEqual(['q', '!']);
  });

  test('operations return new option sets and leave the old one as it was', () => {
    const start = options({ omitLetters: ['a'] });
    // Object.freeze is shallow, so the list is frozen separately. An operation that wrote to
    // either would throw in strict mode, and the cast only lets the frozen list pass as a mutable
    // type.
    const frozen = Object.freeze({
      ...start,
      omitLetters: Object.freeze([...start.omitLetters]) as string[],
    });
    const changed = [
      setFlag(frozen, 'unique', true),
      excludeCharacter(frozen, 'b'),
      excludeCharacter(frozen, 'a'),
      includeCharacter(frozen, 'a'),
      selectLetterSet(frozen, 'lowercase', false),
      setLength(frozen, 20),
      setStartsWith(frozen, 'x'),
    ];
    // Even an operation with nothing to do, such as excluding the letter a a second time, returns
    // a new object.
    expect(changed.filter((next) => next === frozen)).toEqual([]);
    expect(frozen).toEqual(start);
  });

  // An 8 here is the default length left alone, either because the text is a lone point or minus
  // sign or because parseInt finds no number in it, as in .5. Anything that parses is clamped: -5
  // becomes 1 and 150 becomes 100.
  test.each([
    ['.', 8],
    ['-', 8],
    ['', null],
    ['12', 12],
    ['0', 1],
    ['150', 100],
    ['-5', 1],
    ['7.', 7],
    ['  42', 42],
    ['+9', 9],
    ['3abc', 3],
    ['99999999999999999999999', 100],
    ['abc', 8],
    ['+', 8],
    ['.5', 8],
  ])('the length field %j gives length %j', (text, length) => {
    expect(setLengthFromText(options({}), text).length).toBe(length);
  });

  test.each([
    [0, 1],
    [101, 100],
    [12.4, 12],
    [null, null],
  ])('setLength(%j) holds %j', (length, held) => {
    expect(setLength(options({}), length).length).toBe(held);
  });

  test('the prefix loses every white-space character', () => {
    // Besides the plain space and the tab, the text holds a no-break space and an ideographic
    // space.
    expect(setStartsWith(options({}), ' my\tkey\u00a0 1\u3000').startsWith).toBe('mykey1');
  });
});
