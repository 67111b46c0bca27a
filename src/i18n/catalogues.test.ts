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
  'listPage:confirmDeleteCount_one': ['count'],
  'listPage:confirmDeleteCount_other': ['count'],
  'loginPage:tooManyAttempts': ['seconds'],
  'syncPage:connectedTo': ['server'],
  'syncPage:lastSynced': ['time'],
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
  });
});

test.each([
  [es, 'common', 'updateToast', '¡Actualizado con éxito!'],
  [es, 'settingPage', 'alwaysOff', 'siempre Apagado'],
  [es, 'settingPage', 'version', 'Versión 1.0.1'],
  [fr, 'common', 'updateToast', 'Mis à jour avec succés!'],
  [fr, 'generatePage', 'unique', 'aAbc - unique'],
  [cn, 'common', 'nameExist', '名称已存在!'],
  [cn, 'settingPage', 'version', '版本 1.0.1'],
  [vn, 'settingPage', 'deviceSetting', 'Mặc định'],
  [vn, 'settingPage', 'version', 'Phiên bản 1.0.1'],
  [kr, 'common', 'save', 'Save'],
  [kr, 'appearancePage', 'default', 'Default'],
  [kr, 'settingPage', 'version', '버전 1.0.1'],
] as const)('%#: %s:%s is given word for word', (catalogue, namespace, key, text) => {
  expect((catalogue[namespace] as Record<string, string>)[key]).toBe(text);
});

// Rows given word for word above keep their own punctuation.
const fixedRows = new Set(['fr common:updateToast', 'cn common:nameExist']);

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
