import { masterPasswordVerdict, passwordFieldText } from './masterPasswordRules';

describe('masterPasswordVerdict', () => {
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

describe('passwordFieldText', () => {
  test.each([
    ['two words', 'twowords'],
    [' \tlead\ntrail\u00a0\u2003 ', 'leadtrail'],
    ['a'.repeat(20), 'a'.repeat(20)],
    ['a b c d e f g h i j k l', 'abcdefghijkl'],
    ['a'.repeat(25), 'a'.repeat(20)],
    ['😀'.repeat(11), '😀'.repeat(10)],
    ['a' + '😀'.repeat(10), 'a' + '😀'.repeat(9)],
  ])('%j becomes %j', (typed, kept) => {
    expect(passwordFieldText(typed)).toBe(kept);
  });
});
