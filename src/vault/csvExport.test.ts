/*
 * Checks the text of csvText twice, once against an exact expected string and once by feeding it
 * to readCsv, and then the date in the export's file name.
 */
import { csvFileName, csvText } from './csvExport';
import { readCsv } from './csvImport';
import { entryOf, loginFieldsOf } from '../model/testing/entries';

const entries = [
  entryOf('Mail', {
    username: 'me',
    url: 'https://mail.test',
    notes: 'line one\nline "two", with a comma',
    totp: 'otpauth://totp/Mail?secret=JBSWY3DP',
  }),
  entryOf(' Bank ', { password: 'p,"w"' }),
  entryOf('銀行', { password: '密码-😀' }),
];

// The closing empty item gives the last row its own CRLF, and " Bank " is quoted so that its outer
// blanks survive.
test("writes Bitwarden's login columns with RFC 4180 quoting and CRLF lines", () => {
  expect(csvText(entries.slice(0, 2))).toBe(
    [
      'folder,favorite,type,name,notes,fields,reprompt,login_uri,login_username,login_password,login_totp',
      ',,login,Mail,"line one\nline ""two"", with a comma",,0,https://mail.test,me,pw-Mail,otpauth://totp/Mail?secret=JBSWY3DP',
      ',,login," Bank ",,,0,,,"p,""w""",',
      '',
    ].join('\r\n'),
  );
});

test('our own import reads the export back to the same entries', () => {
  const read = readCsv(csvText(entries));
  expect(read).toEqual({
    kind: 'entries',
    entries: entries.map(loginFieldsOf),
    notLogins: [],
  });
});

// Month 11 is December. One minute before midnight, a UTC date would already read 2026-12-06 in
// zones behind UTC.
test('the file is named after the local calendar day', () => {
  expect(csvFileName(new Date(2026, 11, 5, 23, 59))).toBe('quillbox-export-2026-12-05.csv');
});
