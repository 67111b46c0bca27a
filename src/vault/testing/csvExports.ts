// Small CSV files shaped like the exports of the common password managers and browsers, written by
// hand: their header rows, quoting and line ends, with made-up entries.

const crlf = (lines: string[]) => `${lines.join('\r\n')}\r\n`;
const lf = (lines: string[]) => `${lines.join('\n')}\n`;

// Chrome and Edge: CRLF lines, every field bare unless it needs quotes.
export const chromeCsv = crlf([
  'name,url,username,password,note',
  'github.com,https://github.com/session,octo,gh-Pa55,',
  ',https://www.example.org/login,me,ex-secret,"a note, with a comma"',
  'Bank,https://bank.test/,me,"quo""ted",',
]);

// Firefox: every field quoted, no name column at all.
export const firefoxCsv = crlf([
  '"url","username","password","httpRealm","formActionOrigin","guid","timeCreated","timeLastUsed","timePasswordChanged"',
  '"https://accounts.firefox.com","fx@mail.test","fx-1","","https://accounts.firefox.com","{0c4a}","1700000000000","1700000000000","1700000000000"',
  '"https://www.mozilla.org:8443/en","","fx-2","","","{1d5b}","1700000000000","1700000000000","1700000000000"',
]);

// Bitwarden: a byte order mark, its own column names, a note across lines, a card with no password.
export const bitwardenCsv = `\ufeff${lf([
  'folder,favorite,type,name,notes,fields,reprompt,login_uri,login_username,login_password,login_totp',
  'Work,1,login,Mail,"first line',
  'second line",,0,https://mail.test,me,"bw,pass",otpauth://totp/Mail?secret=JBSWY3DPEHPK3PXP',
  ',,card,Visa,,,0,,,,',
  ',,login,,,,0,https://www.shop.test/cart,me,bw-shop,',
])}`;

// 1Password: capitalised column names.
export const onePasswordCsv = lf([
  'Title,Url,Username,Password,OTPAuth,Favorite,Archived,Tags,Notes',
  'Café,https://cafe.test,me,crème,otpauth://totp/Caf%C3%A9?secret=GEZDGNBV,false,false,,"Tuesdays, 9:00"',
  '銀行,https://bank.test,me,密码,,false,false,,',
]);

// LastPass: the name column after the password; a secure note has the address http://sn.
export const lastPassCsv = lf([
  'url,username,password,totp,extra,name,grouping,fav',
  'https://a.test,me,lp-1,,,Alpha,Social,0',
  'http://sn,,lp-note,,secure note,Note,,0',
]);

export const noColumnsCsv = lf(['site,user,secret', 'a,b,c']);
export const openQuoteCsv = lf(['name,password', 'a,"never closed', 'b,c']);
export const strayQuoteCsv = lf(['name,password', '"a"b,c']);
