import type { MasterPasswordRefusal } from './masterPasswordRules';

const REFUSAL_TEXTS = {
  empty: 'masterPasswordPage:invalidPassword',
  noMatch: 'masterPasswordPage:noMatch',
} as const satisfies Record<MasterPasswordRefusal, string>;

/** What a form shows for a refused master password (or a backup password, which follows the same rules). */
export function masterPasswordRefusalText(refusal: MasterPasswordRefusal) {
  return REFUSAL_TEXTS[refusal];
}
