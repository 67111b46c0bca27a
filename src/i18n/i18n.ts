// The interface language: six catalogues, the starting language read from the settings record
// (the detection) and every change of language handed to the settings record's writer (the cache
// step), so that the next start opens in the language last chosen.
import i18next, {
  changeLanguage as changeLookupLanguage,
  type BackendModule,
  type i18n,
  type LanguageDetectorAsyncModule,
} from 'i18next';
import { initReactI18next } from 'react-i18next';
import { Platform } from 'react-native';

import { readSettings } from '../storage/records';
import { en, type Catalogue } from './en';

/** The language codes in the order their catalogues are registered; three are not ISO 639 codes. */
export const LANGUAGE_CODES = ['en', 'es', 'fr', 'cn', 'vn', 'kr'] as const;
export type LanguageCode = (typeof LANGUAGE_CODES)[number];

/**
 * What the language choosers list: fixed English names, the same in every language, and each
 * language's own name, shown beside it so that a person who reads no English finds theirs.
 */
export const LANGUAGE_CHOICES: readonly { code: LanguageCode; name: string; ownName: string }[] = [
  { code: 'cn', name: 'Chinese', ownName: '简体中文' },
  { code: 'en', name: 'English', ownName: 'English' },
  { code: 'fr', name: 'French', ownName: 'Français' },
  { code: 'kr', name: 'Korean', ownName: '한국어' },
  { code: 'es', name: 'Spanish', ownName: 'Español' },
  { code: 'vn', name: 'Vietnamese', ownName: 'Tiếng Việt' },
];

// English comes with the first screens; every other catalogue is loaded when its language is
// chosen, the stored one as soon as the detection has read it (on the web, each is a chunk of its own).
const otherCatalogues: Record<Exclude<LanguageCode, 'en'>, () => Promise<Catalogue>> = {
  es: () => import('./es').then((module) => module.es),
  fr: () => import('./fr').then((module) => module.fr),
  cn: () => import('./cn').then((module) => module.cn),
  vn: () => import('./vn').then((module) => module.vn),
  kr: () => import('./kr').then((module) => module.kr),
};

/** Every catalogue, for texts that stored data may hold in any language (loads the missing ones). */
export function everyCatalogue(): Promise<Catalogue[]> {
  return Promise.all([Promise.resolve(en), ...Object.values(otherCatalogues).map((load) => load())]);
}

const NAMESPACES = Object.keys(en);

// The languages whose catalogue has loaded at least once in this run.
const loadedLanguages = new Set<string>(['en']);

const catalogueLoader: BackendModule = {
  type: 'backend',
  callbackApi: true,
  init: () => undefined,
  read(language, namespace, answer) {
    const load = isLanguageCode(language) && language !== 'en' ? otherCatalogues[language] : undefined;
    if (load === undefined) {
      answer(new Error(`No catalogue for ${language}`), null);
      return;
    }
    load().then(
      (catalogue) => {
        loadedLanguages.add(language);
        answer(null, catalogue[namespace as keyof Catalogue]);
      },
      (error: unknown) => answer(error instanceof Error ? error : String(error), null),
    );
  },
};

// The language tag of each code, as the web page's `lang` must say it: screen readers pick their
// voice and browsers their fonts by it.
const LANGUAGE_TAGS: Record<LanguageCode, string> = {
  en: 'en',
  es: 'es',
  fr: 'fr',
  cn: 'zh-Hans',
  vn: 'vi',
  kr: 'ko',
};

/** The language tag of a language code (dates are written in its form); English for any other. */
export function languageTag(code: string): string {
  return isLanguageCode(code) ? LANGUAGE_TAGS[code] : 'en';
}

/** A count written as the current language writes numbers ("10,000", "10 000"). */
export function numberText(value: number): string {
  return value.toLocaleString(languageTag(i18next.language));
}

function tagPage(code: string): void {
  if (Platform.OS === 'web' && isLanguageCode(code)) {
    document.documentElement.lang = LANGUAGE_TAGS[code];
    // Korean breaks lines between words, never inside one.
    document.documentElement.style.wordBreak = code === 'kr' ? 'keep-all' : '';
  }
}

function isLanguageCode(value: unknown): value is LanguageCode {
  return LANGUAGE_CODES.some((code) => code === value);
}

/**
 * The stored language when it is one of the six; English for a new record, a record without one,
 * or one that cannot be read. A code this build does not know is treated as absent, so the
 * choosers always have a current choice and the cache step writes a known code back.
 */
async function detectLanguage(): Promise<LanguageCode> {
  try {
    const read = await readSettings();
    return read.kind === 'ok' && isLanguageCode(read.record.language) ? read.record.language : 'en';
  } catch (error) {
    // Without an answer the interface would never leave the unset phase.
    console.warn(error);
    return 'en';
  }
}

export type I18nOptions = {
  /** The detection reads once it settles (the app lets the first screen be painted first), or at once. */
  readAfter?: Promise<void>;
  /**
   * Stores the language the lookup takes, the start's and each one chosen after
   * (settings/settingsChanges.ts, the settings record's writer); without it, none is stored.
   */
  storeLanguage?: (code: string) => Promise<unknown>;
};

function settingsLanguage({ readAfter, storeLanguage }: I18nOptions): LanguageDetectorAsyncModule {
  return {
    type: 'languageDetector',
    async: true,
    callbackApi: false,
    detect: () => (readAfter === undefined ? detectLanguage() : readAfter.then(detectLanguage)),
    async cacheUserLanguage(code: string) {
      try {
        await storeLanguage?.(code);
      } catch (error) {
        console.warn(error);
      }
    },
  };
}

/**
 * The six catalogues are complete, so none of their languages falls back. Only while the detection
 * has not answered (no current language) do lookups read English, since the first screens are
 * drawn before it answers; so do they for a language whose catalogue could not be loaded.
 */
function englishWhileUnset(code: string | undefined): string[] {
  return isLanguageCode(code) && loadedLanguages.has(code) ? [] : ['en'];
}

/**
 * Configures the lookup once, at start-up; the detection reads the settings record (see
 * `I18nOptions`). Screens draw at once, in English until the detection answers. Resolves when the
 * starting language is set.
 */
export async function configureI18n(instance: i18n = i18next, options: I18nOptions = {}): Promise<void> {
  instance.on('languageChanged', tagPage);
  await instance
    .use(settingsLanguage(options))
    .use(catalogueLoader)
    .use(initReactI18next)
    .init({
      resources: { en },
      partialBundledLanguages: true,
      ns: NAMESPACES,
      defaultNS: false,
      fallbackLng: englishWhileUnset,
      react: { useSuspense: false },
      interpolation: { escapeValue: false },
    });
  pluralsByLanguageTag(instance);
}

type PluralRules = { getRule: (code: string, options?: object) => unknown };

// The lookup picks plural forms by the language code, and three stored codes are no language's tag:
// "vn" would count as English does (one, other) where Vietnamese has one form for every number.
// The stored codes stay; the rules are those of the real tags.
function pluralsByLanguageTag(instance: i18n): void {
  const plurals: PluralRules = instance.services.pluralResolver;
  const ruleOf = plurals.getRule.bind(plurals);
  plurals.getRule = (code, options) => ruleOf(isLanguageCode(code) ? LANGUAGE_TAGS[code] : code, options);
}

/** Switches every screen to `code` at once; the settings record follows when the cache step's write completes. */
export async function changeLanguage(code: LanguageCode): Promise<void> {
  await changeLookupLanguage(code);
}
