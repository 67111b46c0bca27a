/*
 * Checks how a code is split for display and what the key field stores for what was typed.
 */
import { groupedCode, storedTotpKey } from './oneTimeCode';

test.each([
  ['123456', '123 456'],
  ['1234567', '1234 567'],
  ['12345678', '1234 5678'],
])('%s is shown as %j', (code, shown) => {
  expect(groupedCode(code)).toBe(shown);
});

test.each([
  ['an empty field', '', ''],
  ['a field of blanks', ' \t ', ''],
  [
    'a bare secret',
    'jbsw y3dp ehpk 3pxp',
    'otpauth://totp/Quillbox?secret=JBSWY3DPEHPK3PXP&algorithm=SHA1&digits=6&period=30',
  ],
  ['a counter-based key', 'otpauth://hotp/x?secret=JBSWY3DPEHPK3PXP&counter=0', null],
])('%s stores %j', async (_, typed, stored) => {
  // Blank input returns before the ciphers load; the other rows reach totpUri, and toBe keeps ""
  // apart from null.
  expect(await storedTotpKey(typed)).toBe(stored);
});
