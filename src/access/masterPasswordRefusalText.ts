import type { MasterPasswordRefusal } from './masterPasswordRules';

const REFUSAL_TEXTS = {
  empty: 'masterPasswordPage:invalidPassword',
  noMatch: 'masterPasswordPage:noMatch',
  tooShort: 'common:passwordTooShort',
  hintHasPassword: 'masterPasswordPage:hintHasPassword',
} as const satisfies Record<MasterPasswordRefusal, string>;

/** What a form shows for a refused master password (or a backup password, which follows the same rules). */
export function masterPasswordRefusalText<R extends MasterPasswordRefusal>(refusal: R) {
  return REFUSAL_TEXTS[refusal];
}
