/*
 * Holds the six interface catalogues to one set of keys and to the wording rules of their
 * languages. `entries` flattens a catalogue into pairs of `namespace:key` and text, and the tests
 * filter or look up these pairs, so a failure names the text at fault. English sets the keys and
 * their order; the placeholder table, the fixed rows and the patterns set what the texts may hold.
 * The last group also scans the source files for keys rendered with a count. The lookup library is
 * never started: texts are judged as written, before a value is inserted.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { cn } from './cn';
import { en, type Catalogue } from './en';
import { es } from './es';
import { fr } from './fr';
import { kr } from './kr';
import { vn } from './vn';

const catalogues: [string, Catalogue][] = [
  ['en', en],
  ['es', es],
  ['fr', fr],
  ['cn', cn],
  ['vn', vn],
  ['kr', kr],
];

/**
 * Written out, not derived from `en`: a namespace moved or dropped in every catalogue at once
 * would still fail against this list.
 */
const namespaceOrder = [
  'common',
  'generatePage',
  'listPage',
  'detailPage',
  'settingPage',
  'masterPasswordPage',
  'appearancePage',
  'loginPage',
  'backupPage',
  'syncPage',
  'extensionPopup',
];

/**
 * Turns `{ common: { save: 'Save' } }` into `[['common:save', 'Save']]`. The pairs keep the order
 * in which the catalogue declares its namespaces and keys, which the test of the key order relies
 * on.
 */
function entries(catalogue: Catalogue): [string, string][] {
  return Object.entries(catalogue).flatMap(([namespace, texts]) =>
    Object.entries(texts).map(([key, text]): [string, string] => [`${namespace}:${key}`, text]),
  );
}

// The texts that take values from the screen, with the names of those values.
const PLACEHOLDERS: Record<string, string[]> = {
  'generatePage:strength': ['bits', 'label'],
  'backupPage:imported_one': ['count'],
  'backupPage:imported_other': ['count'],
  'listPage:selected_one': ['count'],
  'listPage:selected_other': ['count'],
  'listPage:emptyHint': ['backup', 'settings'],
  'listPage:confirmDeleteNamed': ['name'],
  'listPage:deleteNamesMore_one': ['count', 'names'],
  'listPage:deleteNamesMore_other': ['count', 'names'],
  'listPage:confirmDeleteCount_one': ['count'],
  'listPage:confirmDeleteCount_other': ['count'],
  'loginPage:tooManyAttempts': ['seconds'],
  'common:passwordTooLong': ['max'],
  'detailPage:history_one': ['count'],
  'detailPage:history_other': ['count'],
  'detailPage:historyUntil': ['date'],
  'detailPage:dates': ['created', 'updated'],
  'detailPage:secondsLeft_one': ['count'],
  'detailPage:secondsLeft_other': ['count'],
  'settingPage:healthAttention_one': ['count', 'total'],
  'settingPage:healthAttention_other': ['count', 'total'],
  'settingPage:healthAllGood_other': ['count'],
  'syncPage:connectedTo': ['server'],
  'backupPage:kdbxUnsupported': ['method'],
  'backupPage:kdbxGroupLine': ['path'],
  'syncPage:syncedWith': ['server', 'time'],
  'syncPage:syncingWith': ['server'],
  'syncPage:notSyncedWith': ['server'],
  'generatePage:maxLimitPro': ['limit'],
  'backupPage:skippedFull': ['limit'],
  'listPage:atLimit': ['limit'],
  'extensionPopup:fillLogin': ['name'],
  'extensionPopup:saveOffer': ['username'],
  'extensionPopup:updateOffer': ['username'],
};

/**
 * A dot joins digits only when another digit follows, so "1.0.1" is one match and a full stop
 * after a number is left out. A text without digits gives null, which equals none of the expected
 * lists.
 */
const numbersIn = (text: string) => text.match(/\d+(?:\.\d+)*/g);

describe.each(catalogues)('the %s catalogue', (_code, catalogue) => {
  test('has the English namespaces and keys, in the same order', () => {
    expect(Object.keys(catalogue)).toEqual(namespaceOrder);
    // Arrays are compared by position, so a key in the wrong place fails like a missing one. For
    // English this compares the catalogue with itself; there only the namespace list above can
    // fail.
    expect(entries(catalogue).map(([id]) => id)).toEqual(entries(en).map(([id]) => id));
  });

  test('holds plain, non-empty texts: nothing that the lookup would insert or nest but its values', () => {
    for (const [id, text] of entries(catalogue)) {
      // The id stands on both sides so that a failure prints which text broke the rule, not just
      // true against false.
      expect([id, text.trim().length > 0]).toEqual([id, true]);
      // Placeholders are removed only from texts listed in `PLACEHOLDERS`. A `{{name}}` in any
      // other text stays and is caught by the next pattern, and so is one written with inner
      // spaces, which `\w+` does not match.
      const plain = id in PLACEHOLDERS ? text.replace(/\{\{\w+\}\}/g, '') : text;
      expect([id, /\{\{|\$t\(|<\/?\w/.test(plain)]).toEqual([id, false]);
    }
  });

  test('inserts each value the screens pass, once', () => {
    for (const [id, names] of Object.entries(PLACEHOLDERS)) {
      // A missing text becomes '', which has no placeholders and so fails against its row, since
      // each row names at least one value.
      const text = entries(catalogue).find(([entry]) => entry === id)?.[1] ?? '';
      // Sorting lets a language place its values in any order, but it means the names in
      // `PLACEHOLDERS` must be listed alphabetically: `['server', 'time']`, not the reverse. A
      // value inserted twice gives a longer list and fails.
      expect([id, (text.match(/\{\{\w+\}\}/g) ?? []).sort()]).toEqual([
        id,
        names.map((name) => `{{${name}}}`),
      ]);
    }
  });

  test('states the numbers of the system and no others in the texts that carry them', () => {
    expect(numbersIn(catalogue.generatePage.lengthDetail)).toEqual(['1', '100']);
    expect(numbersIn(catalogue.settingPage.version)).toEqual(['1.0.1']);
    expect(numbersIn(catalogue.common.passwordTooShort)).toEqual(['12']);
  });
});

test.each([
  [es, 'common', 'updateToast', '¡Actualizado con éxito!'],
  [es, 'settingPage', 'alwaysOn', 'Siempre activado'],
  [es, 'settingPage', 'alwaysOff', 'Siempre desactivado'],
  [es, 'settingPage', 'version', 'Versión 1.0.1'],
  [fr, 'common', 'updateToast', 'Mis à jour avec succès\u202f!'],
  [fr, 'backupPage', 'confirmBackupPassword', 'Confirmer le mot de passe'],
  [fr, 'settingPage', 'backup', 'Sauvegarde et import'],
  [fr, 'generatePage', 'unique', 'aAbc - unique'],
  [cn, 'common', 'nameExist', '名称已存在!'],
  [cn, 'backupPage', 'skippedSame', '已存在'],
  [cn, 'settingPage', 'version', '版本 1.0.1'],
  [vn, 'settingPage', 'deviceSetting', 'Theo thiết bị'],
  [
    vn,
    'loginPage',
    'keyringDamaged',
    'Khóa mã hóa của kho này bị hỏng. Không có gì bị thay đổi; hãy khôi phục bản sao lưu để lấy lại mật khẩu.',
  ],
  [vn, 'backupPage', 'export', 'Xuất tệp sao lưu đã mã hóa'],
  [vn, 'listPage', 'selected_other', '{{count}} mục đã chọn'],
  [vn, 'settingPage', 'version', 'Phiên bản 1.0.1'],
  [kr, 'common', 'save', '저장'],
  [kr, 'appearancePage', 'default', '기본값'],
  [kr, 'loginPage', 'upgraded', '이제 보관함이 마스터 비밀번호로 암호화되었습니다.'],
  [kr, 'listPage', 'selected_other', '{{count}}개 선택됨'],
  [kr, 'settingPage', 'version', '버전 1.0.1'],
] as const)('%#: %s:%s is given word for word', (catalogue, namespace, key, text) => {
  // The cast is needed because `key` is a union over all rows, and no single namespace has every
  // one of those keys. An absent key reads as undefined and fails.
  expect((catalogue[namespace] as Record<string, string>)[key]).toBe(text);
});

// Rows given word for word above keep their own punctuation.
const fixedRows = new Set(['cn common:nameExist']);

test.each([
  // French puts a narrow no-break space before ! ? : ; and inside « », and writes the apostrophe ’.
  ['fr', fr, /(?<!\u202f)[!?:;»]|«(?!\u202f)|'/u],
  // Chinese writes its punctuation full width.
  ['cn', cn, /[!?:()]/u],
] as const)('the %s catalogue follows its typography', (code, catalogue, fault) => {
  // The patterns carry no `g` flag, so `test` starts each text from its beginning. With that flag
  // it would remember its last position and could skip a fault in the next text.
  const faulty = entries(catalogue)
    .filter(([id, text]) => !fixedRows.has(`${code} ${id}`) && fault.test(text))
    .map(([id, text]) => `${id}: ${text}`);
  expect(faulty).toEqual([]);
});

// The two lowest strength labels must say which is worse.
test.each([
  [fr, 'Très faible', 'Faible'],
  [es, 'Muy débil', 'Débil'],
  [cn, '很弱', '弱'],
  [kr, '매우 약함', '약함'],
] as const)('%#: the lowest strength labels read %s and %s', (catalogue, poor, weak) => {
  expect([catalogue.common.strengthPoor, catalogue.common.strengthWeak]).toEqual([poor, weak]);
});

// The report's count names what was added; a unit stays on the line of its number.
test.each([
  [fr, 'Entrées ajoutées\u202f: {{count}}', 'Trop de tentatives. Réessayez dans {{seconds}}\u00a0s.'],
  [es, 'Entradas añadidas: {{count}}', 'Demasiados intentos. Vuelve a intentarlo en {{seconds}}\u00a0s.'],
  [vn, 'Số mục đã thêm: {{count}}', 'Quá nhiều lần thử. Hãy thử lại sau {{seconds}} giây.'],
] as const)('%#: the import count reads %s; the wait %s', (catalogue, imported, wait) => {
  expect([catalogue.backupPage.imported_other, catalogue.loginPage.tooManyAttempts]).toEqual([
    imported,
    wait,
  ]);
});

describe('one word for one thing', () => {
  // The id is part of the searched string, so a new pattern must not match a key name. The text
  // comes last, which lets the check of Korean questions use `endsWith`.
  const texts = (catalogue: Catalogue) => entries(catalogue).map(([id, text]) => `${id}: ${text}`);
  test.each([
    // Spanish: a backup is a "copia de seguridad", never a bare "copia"; to delete is "eliminar";
    // the short "Tras" keeps the time choices on one line.
    ['es bare "copia"', es, /\bcopia\b(?! de seguridad)/iu],
    ['es "borrar" for a file', es, /Bórralo/u],
    ['es "Después de"', es, /Después de/u],
    // Spanish speaks to the user as tú.
    ['es usted', es, /\b(?:Inténtelo|Su|Sus|Apunte|Pegue|permita|Introduzca|Pulse|Elija)\b/u],
    // French asks the user to "saisir" a text, never to "taper" it.
    ['fr "taper"', fr, /\btap(?:ez|er)\b/iu],
    // Korean: "모든 …가 …지 않습니다" reads as "not every …", which understates a risk.
    ['kr partial negation', kr, /모든 \S+[이가] \S*지 않습니다/u],
    // Vietnamese: "nothing has been changed" is "không có gì", not "chưa có gì" ("nothing yet").
    ['vn "chưa có gì"', vn, /Chưa có gì/iu],
  ] as const)('%s appears nowhere', (_what, catalogue, fault) => {
    // With the first row, "copia de seguridad" passes through the lookahead and "una copia" is
    // reported; "copias" is not matched, as the pattern ends at a word boundary.
    expect(texts(catalogue).filter((text) => fault.test(text))).toEqual([]);
  });

  test('every Korean question asks in the one formal form', () => {
    const questions = texts(kr).filter((text) => text.endsWith('?'));
    // Without this line the next one would pass on an empty list, for instance if the questions
    // came to end in a full-width mark.
    expect(questions.length).toBeGreaterThan(0);
    expect(questions.filter((text) => !text.endsWith('습니까?'))).toEqual([]);
  });
});

// The texts that name the master password. The Settings row keeps its English wording
// "Admin Password"; every other text, and every translation, says the one term of its language.
const MASTER_PASSWORD_TEXTS = [
  'common:masterPassword',
  'common:masterPasswordField',
  'syncPage:folderVaultPassword',
  'syncPage:passwordChanged',
  'syncPage:newMasterPassword',
  'syncPage:wrongMasterPassword',
];
/**
 * The language code is part of the value, so the exemption covers the English row alone;
 * `common:masterPassword` is still checked in the other five.
 */
const ADMIN_ROW = 'en common:masterPassword';

test.each([
  ['en', en, /master password/iu, /admin(?:istrator)? password/iu],
  ['fr', fr, /mot de passe principal/iu, /mot de passe (?:maître|administrateur)/iu],
  ['es', es, /contraseña maestra/iu, /contraseña (?:de administrador|principal)/iu],
  ['cn', cn, /主密码/u, /管理员密码/u],
  ['vn', vn, /mật khẩu chính/iu, /mật khẩu (?:quản trị|chủ)/iu],
  ['kr', kr, /마스터 비밀번호/u, /관리자 비밀번호/u],
] as const)('the %s catalogue has one term for the master password', (code, catalogue, term, otherTerms) => {
  const texts = entries(catalogue).filter(([id]) => `${code} ${id}` !== ADMIN_ROW);
  const named = texts.filter(([id]) => MASTER_PASSWORD_TEXTS.includes(id));
  // Two different scopes: the listed texts must contain the term, while no text of the catalogue
  // may contain a rejected one. The patterns belong to one language each: "principal" is right in
  // French and rejected in Spanish.
  expect(named.filter(([, text]) => !term.test(text))).toEqual([]);
  expect(texts.filter(([, text]) => otherTerms.test(text))).toEqual([]);
});

// i18next picks a text's form from `count`: a key rendered with a count needs its plural forms,
// or "1 seconds left" is read out.
describe('counted texts', () => {
  // The recursive listing gives paths relative to the parent directory, which is why each is
  // joined to it again before reading. Tests are left out so that keys used only in them ask for
  // no plural forms.
  const sourceFiles = readdirSync(join(__dirname, '..'), { recursive: true, encoding: 'utf8' }).filter(
    (file) => /\.tsx?$/.test(file) && !/\.test\.tsx?$/.test(file),
  );
  // Finds calls such as `t('listPage:selected', { count: 3 })` and yields `listPage:selected`, for
  // which `_one` and `_other` must exist. Only a key written as a single-quoted literal is seen,
  // and `count` must come before the first closing brace of the values. The call may span several
  // lines.
  const countedKeys = sourceFiles.flatMap((file) =>
    [
      ...readFileSync(join(__dirname, '..', file), 'utf8').matchAll(
        /\bt\(\s*'(\w+:\w+)',\s*\{[^}]*\bcount\b/g,
      ),
    ].map((call) => `${call[1]}`),
  );
  // The English ids are enough, since every other catalogue is held to the same keys by the first
  // test.
  const ids = new Set(entries(en).map(([id]) => id));

  test('every key the screens give a count has its one and other forms', () => {
    // Guards the next line: a pattern that no longer matched the way calls are written would find
    // no keys and let it pass.
    expect(countedKeys.length).toBeGreaterThan(0);
    expect(countedKeys.filter((key) => !ids.has(`${key}_one`) || !ids.has(`${key}_other`))).toEqual([]);
  });

  test.each(catalogues)(
    'the %s catalogue inserts a count only in plural forms, never with "(s)"',
    (_code, catalogue) => {
      // Two faults are reported: `{{count}}` under a key without a plural suffix, and an ending in
      // brackets attached to a word, as in "item(s)". A bracket after a space is not matched.
      const faulty = entries(catalogue).filter(
        ([id, text]) =>
          (text.includes('{{count}}') && !/_(?:zero|one|two|few|many|other)$/.test(id)) ||
          /\w\((?:s|es|e|x)\)/u.test(text),
      );
      expect(faulty).toEqual([]);
    },
  );
});
