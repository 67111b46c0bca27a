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

function entries(catalogue: Catalogue): [string, string][] {
  return Object.entries(catalogue).flatMap(([namespace, texts]) =>
    Object.entries(texts).map(([key, text]): [string, string] => [`${namespace}:${key}`, text]),
  );
}

// The texts that take values from the screen, with the names of those values.
const PLACEHOLDERS: Record<string, string[]> = {
  'generatePage:strength': ['bits', 'label'],
  'backupPage:imported': ['count'],
  'listPage:selected': ['count'],
  'listPage:emptyHint': ['backup', 'settings'],
  'listPage:confirmDeleteCount_one': ['count'],
  'listPage:confirmDeleteCount_other': ['count'],
  'loginPage:tooManyAttempts': ['seconds'],
  'common:passwordTooLong': ['max'],
  'detailPage:history': ['count'],
  'detailPage:historyUntil': ['date'],
  'detailPage:dates': ['created', 'updated'],
  'detailPage:secondsLeft': ['seconds'],
  'settingPage:healthAttention_one': ['count', 'total'],
  'settingPage:healthAttention_other': ['count', 'total'],
  'settingPage:healthAllGood_other': ['count'],
  'syncPage:connectedTo': ['server'],
  'syncPage:lastSynced': ['time'],
  'extensionPopup:fillLogin': ['name'],
};

const numbersIn = (text: string) => text.match(/\d+(?:\.\d+)*/g);

describe.each(catalogues)('the %s catalogue', (_code, catalogue) => {
  test('has the English namespaces and keys, in the same order', () => {
    expect(Object.keys(catalogue)).toEqual(namespaceOrder);
    expect(entries(catalogue).map(([id]) => id)).toEqual(entries(en).map(([id]) => id));
  });

  test('holds plain, non-empty texts: nothing that the lookup would insert or nest but its values', () => {
    for (const [id, text] of entries(catalogue)) {
      expect([id, text.trim().length > 0]).toEqual([id, true]);
      const plain = id in PLACEHOLDERS ? text.replace(/\{\{\w+\}\}/g, '') : text;
      expect([id, /\{\{|\$t\(|<\/?\w/.test(plain)]).toEqual([id, false]);
    }
  });

  test('inserts each value the screens pass, once', () => {
    for (const [id, names] of Object.entries(PLACEHOLDERS)) {
      const text = entries(catalogue).find(([entry]) => entry === id)?.[1] ?? '';
      expect([id, (text.match(/\{\{\w+\}\}/g) ?? []).sort()]).toEqual([
        id,
        names.map((name) => `{{${name}}}`),
      ]);
    }
  });

  test('states the numbers of the system and no others in the texts that carry them', () => {
    expect(numbersIn(catalogue.generatePage.maxLimitPro)).toEqual(['100']);
    expect(numbersIn(catalogue.generatePage.lengthDetail)).toEqual(['1', '100']);
    expect(numbersIn(catalogue.settingPage.version)).toEqual(['1.0.1']);
    expect(numbersIn(catalogue.backupPage.skippedFull)).toEqual(['100']);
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
  [vn, 'listPage', 'selected', '{{count}} mục đã chọn'],
  [vn, 'settingPage', 'version', 'Phiên bản 1.0.1'],
  [kr, 'common', 'save', '저장'],
  [kr, 'appearancePage', 'default', '기본값'],
  [kr, 'loginPage', 'upgraded', '이제 보관함이 마스터 비밀번호로 암호화되었습니다.'],
  [kr, 'listPage', 'selected', '{{count}}개 선택됨'],
  [kr, 'settingPage', 'version', '버전 1.0.1'],
] as const)('%#: %s:%s is given word for word', (catalogue, namespace, key, text) => {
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
  expect([catalogue.backupPage.imported, catalogue.loginPage.tooManyAttempts]).toEqual([imported, wait]);
});

describe('one word for one thing', () => {
  const texts = (catalogue: Catalogue) => entries(catalogue).map(([id, text]) => `${id}: ${text}`);
  test.each([
    // Spanish: a backup is a "copia de seguridad", never a bare "copia"; to delete is "eliminar";
    // the short "Tras" keeps the time choices on one line.
    ['es bare "copia"', es, /\bcopia\b(?! de seguridad)/iu],
    ['es "borrar" for a file', es, /Bórralo/u],
    ['es "Después de"', es, /Después de/u],
    // French asks the user to "saisir" a text, never to "taper" it.
    ['fr "taper"', fr, /\btap(?:ez|er)\b/iu],
    // Vietnamese: "nothing has been changed" is "không có gì", not "chưa có gì" ("nothing yet").
    ['vn "chưa có gì"', vn, /Chưa có gì/iu],
  ] as const)('%s appears nowhere', (_what, catalogue, fault) => {
    expect(texts(catalogue).filter((text) => fault.test(text))).toEqual([]);
  });

  test('every Korean question asks in the one formal form', () => {
    const questions = texts(kr).filter((text) => text.endsWith('?'));
    expect(questions.length).toBeGreaterThan(0);
    expect(questions.filter((text) => !text.endsWith('습니까?'))).toEqual([]);
  });
});
