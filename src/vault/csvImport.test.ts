/*
 * Runs whole CSV texts through readCsv and single values through hostOf and totpOf, the two
 * helpers readCsv uses for a missing name and for the one-time code. The first table expects
 * entries, the second a refusal, and the last two pin the helpers' edge cases directly. No case
 * touches storage or depends on another.
 */
import { readCsv } from './csvImport';
import { hostOf, totpOf } from './importFields';
import {
  bitwardenCsv,
  chromeCsv,
  firefoxCsv,
  lastPassCsv,
  noColumnsCsv,
  onePasswordCsv,
  openQuoteCsv,
  strayQuoteCsv,
} from './testing/csvExports';

// Each entry as [name, password, username, website, notes, code].
test.each([
  [
    'an export of Chrome',
    chromeCsv,
    [
      ['github.com', 'gh-Pa55', 'octo', 'https://github.com/session', '', ''],
      ['example.org', 'ex-secret', 'me', 'https://www.example.org/login', 'a note, with a comma', ''],
      ['Bank', 'quo"ted', 'me', 'https://bank.test/', '', ''],
    ],
    [],
  ],
  [
    'an export of Firefox',
    firefoxCsv,
    [
      ['accounts.firefox.com', 'fx-1', 'fx@mail.test', 'https://accounts.firefox.com', '', ''],
      ['mozilla.org', 'fx-2', '', 'https://www.mozilla.org:8443/en', '', ''],
    ],
    [],
  ],
  [
    'an export of Bitwarden',
    bitwardenCsv,
    [
      [
        'Mail',
        'bw,pass',
        'me',
        'https://mail.test',
        'first line\nsecond line',
        'otpauth://totp/Mail?secret=JBSWY3DPEHPK3PXP',
      ],
      ['Visa', '', '', '', '', ''],
      ['shop.test', 'bw-shop', 'me', 'https://www.shop.test/cart', '', ''],
    ],
    [],
  ],
  [
    'an export of 1Password',
    onePasswordCsv,
    [
      [
        'Café',
        'crème',
        'me',
        'https://cafe.test',
        'Tuesdays, 9:00',
        'otpauth://totp/Caf%C3%A9?secret=GEZDGNBV',
      ],
      ['銀行', '密码', 'me', 'https://bank.test', '', ''],
    ],
    [],
  ],
  ['an export of LastPass', lastPassCsv, [['Alpha', 'lp-1', 'me', 'https://a.test', '', '']], ['Note']],
  ['a header alone', 'name,password\n', [], []],
  ['a last line without its line end', 'title,password\r\na,b', [['a', 'b', '', '', '', '']], []],
  ['blank lines and short rows', 'name,password\n\na\n\n', [['a', '', '', '', '', '']], []],
  ['names kept as written', 'name,password\n Bank ,x\n', [[' Bank ', 'x', '', '', '', '']], []],
  [
    'the other column names, in any case',
    'Name,PASSWORD,UserName,Website,Note,OTP\na,b,c,d.test,e,otpauth://totp/a?secret=F\n',
    [['a', 'b', 'c', 'd.test', 'e', 'otpauth://totp/a?secret=F']],
    [],
  ],
] as const)('reads %s', (_, text, expected, notLogins) => {
  // A column the header lacks has index -1, so its field reads as an empty string, as does a cell
  // missing from a short row. The row "a" under "name,password" is therefore still an entry with
  // no password here; it is mergeEntries that later refuses it as invalid.
  expect(readCsv(text)).toEqual({
    kind: 'entries',
    entries: expected.map(([name, password, username, url, notes, totp]) => ({
      name,
      password,
      username,
      url,
      notes,
      totp,
    })),
    notLogins,
  });
});

// Parse errors are tested before the columns are looked up, so a broken quote answers "damaged"
// whatever the header says. The empty file gives no rows and no error, because readCsv names the
// delimiter instead of letting Papa guess it, and an empty header then has no columns.
test.each([
  ['no name, address or password column', noColumnsCsv, 'noColumns'],
  ['a name but no password column', 'name,user\na,b\n', 'noColumns'],
  ['a password but neither name nor address column', 'user,password\na,b\n', 'noColumns'],
  ['an empty file', '', 'noColumns'],
  ['a backup file', 'U2FsdGVkX1+abc/def\n', 'noColumns'],
  ['a quote never closed', openQuoteCsv, 'damaged'],
  ['a quote inside a field', strayQuoteCsv, 'damaged'],
] as const)('refuses %s', (_, text, kind) => {
  expect(readCsv(text)).toEqual({ kind });
});

test.each([
  ['https://www.example.com/path?q=1#x', 'example.com'],
  ['http://user:pw@Login.Example.COM:8080/', 'login.example.com'],
  ['example.net/login', 'example.net'],
  ['  https://wwwx.test ', 'wwwx.test'],
  ['android://hash@com.example.app/', 'com.example.app'],
  ['https://[::1]:8443/', '[::1]'],
  ['', ''],
])('the host of %j is %j', (url, host) => {
  expect(hostOf(url)).toBe(host);
});

test.each([
  ['an otpauth URI, kept', 'otpauth://totp/Mail?secret=JBSWY3DP', 'otpauth://totp/Mail?secret=JBSWY3DP'],
  [
    'a bare secret, made a URI',
    'jbsw y3dp ehpk 3pxp',
    'otpauth://totp/Caf%C3%A9%20%26%20co?secret=JBSWY3DPEHPK3PXP',
  ],
  ['a padded secret', 'JBSWY3DP====', 'otpauth://totp/Caf%C3%A9%20%26%20co?secret=JBSWY3DP'],
  ["another app's own form, kept", 'steam://ABCDEF', 'steam://ABCDEF'],
  ['nothing', '  ', ''],
])('the code of %s', (_, value, expected) => {
  expect(totpOf(value, 'Café & co')).toBe(expected);
});
