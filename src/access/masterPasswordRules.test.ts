/*
 * Tables of inputs run through the form's pure rules and through `passwordsToTry`, so no storage
 * or cipher is set up. Emoji rows tell characters from UTF-16 code units, and white space rows
 * show that nothing typed is trimmed.
 */
import {
  acceptedFieldText,
  masterPasswordVerdict,
  newMasterPasswordVerdict,
  passwordLength,
} from './masterPasswordRules';
import { passwordsToTry } from './typedPassword';

describe('masterPasswordVerdict', () => {
  // Only two empty fields give 'empty'; one empty field is a mismatch. 'x' passes because length
  // is not judged here.
  test.each([
    ['', '', 'empty'],
    ['secret', '', 'noMatch'],
    ['', 'secret', 'noMatch'],
    ['secret', 'Secret', 'noMatch'],
    ['secret', 'secret1', 'noMatch'],
    ['secret', 'secret', 'ok'],
    ['x', 'x', 'ok'],
    ['😀é', '😀é', 'ok'],
  ])('%j and %j give %s', (password, confirm, verdict) => {
    expect(masterPasswordVerdict(password, confirm)).toBe(verdict);
  });
});

describe('newMasterPasswordVerdict', () => {
  const PHRASE = 'correct horse battery staple';
  // The rows also fix the order of the checks: mismatch, then length, then hint. Eleven emoji are
  // 22 code units but still too short. A hint holding just part of the password passes.
  test.each([
    ['', '', '', 'empty'],
    [PHRASE, `${PHRASE} `, '', 'noMatch'],
    ['elevenchars', 'elevenchars', '', 'tooShort'],
    ['😀'.repeat(11), '😀'.repeat(11), '', 'tooShort'],
    [' '.repeat(12), ' '.repeat(12), '', 'ok'],
    ['twelve chars', 'twelve chars', '', 'ok'],
    ['😀'.repeat(12), '😀'.repeat(12), '', 'ok'],
    [PHRASE, PHRASE, `it is ${PHRASE.toUpperCase()}!`, 'hintHasPassword'],
    [PHRASE, PHRASE, PHRASE, 'hintHasPassword'],
    [PHRASE, PHRASE, 'correct horse', 'ok'],
  ])('%j / %j with the hint %j: %s', (password, confirm, hint, verdict) => {
    expect(newMasterPasswordVerdict(password, confirm, hint)).toBe(verdict);
  });
});

describe('the field text', () => {
  // Going from 130 to 129 is still past 128, but it shortens the text, so it is taken; otherwise
  // an overlong text could not be deleted step by step.
  test.each([
    ['a keystroke up to the limit is taken', 'a'.repeat(127), 'a'.repeat(128), 'a'.repeat(128), false],
    ['a keystroke past it is refused', 'a'.repeat(128), 'a'.repeat(129), 'a'.repeat(128), true],
    ['a paste past it is refused whole', 'short', 'x '.repeat(100), 'short', true],
    ['characters of two code units count once', '😀'.repeat(127), '😀'.repeat(128), '😀'.repeat(128), false],
    ['a deletion from a text past it is taken', 'a'.repeat(130), 'a'.repeat(129), 'a'.repeat(129), false],
    ['white space is kept as typed', ' two  words ', ' two  words \t', ' two  words \t', false],
  ])('%s', (_, previous, typed, text, isRefused) => {
    expect(acceptedFieldText(previous, typed)).toEqual({ text, isRefused });
  });

  test('characters are counted as a person counts them', () => {
    // Five characters, though `length` gives 6, as the emoji takes two code units.
    expect(passwordLength('a😀é\u00a0 ')).toBe(5);
  });
});

describe('the forms of a typed password that the old rule stored', () => {
  // The typed text comes first, then distinct shorter forms. For the long phrase, removing spaces
  // before cutting to 20 leaves 20 characters; cutting first leaves 18. An emoji split by the cut
  // is dropped whole, and an empty form is not tried.
  test.each([
    ['Otter-42', ['Otter-42']],
    ['two words', ['two words', 'twowords']],
    [
      'correct horse battery staple extra',
      ['correct horse battery staple extra', 'correcthorsebatterys', 'correcthorsebatter'],
    ],
    ['a'.repeat(25), ['a'.repeat(25), 'a'.repeat(20)]],
    ['a' + '😀'.repeat(10), ['a' + '😀'.repeat(10), 'a' + '😀'.repeat(9)]],
    ['   ', ['   ']],
    ['a\tb\u00a0c\nd', ['a\tb\u00a0c\nd', 'abcd']],
  ])('%j is tried as %j', (typed, forms) => {
    expect(passwordsToTry(typed)).toEqual(forms);
  });
});
