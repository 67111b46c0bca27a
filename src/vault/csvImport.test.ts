import { hostOf, readCsv } from './csvImport';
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

test.each([
  [
    'an export of Chrome',
    chromeCsv,
    [
      ['github.com', 'gh-Pa55'],
      ['example.org', 'ex-secret'],
      ['Bank', 'quo"ted'],
    ],
  ],
  [
    'an export of Firefox',
    firefoxCsv,
    [
      ['accounts.firefox.com', 'fx-1'],
      ['mozilla.org', 'fx-2'],
    ],
  ],
  [
    'an export of Bitwarden',
    bitwardenCsv,
    [
      ['Mail', 'bw,pass'],
      ['Visa', ''],
      ['shop.test', 'bw-shop'],
    ],
  ],
  [
    'an export of 1Password',
    onePasswordCsv,
    [
      ['Café', 'crème'],
      ['銀行', '密码'],
    ],
  ],
  [
    'an export of LastPass',
    lastPassCsv,
    [
      ['Alpha', 'lp-1'],
      ['Note', 'lp-note'],
    ],
  ],
  ['a header alone', 'name,password\n', []],
  ['a last line without its line end', 'title,password\r\na,b', [['a', 'b']]],
  ['blank lines and short rows', 'name,password\n\na\n\n', [['a', '']]],
  ['names kept as written', 'name,password\n Bank ,x\n', [[' Bank ', 'x']]],
] as const)('reads %s', (_, text, expected) => {
  expect(readCsv(text)).toEqual({
    kind: 'entries',
    entries: expected.map(([name, password]) => ({ name, password })),
  });
});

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
