import type { TFunction } from 'i18next';

import type { Refused } from './attemptGuard';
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

/** What a form shows for a master password check that was refused: a wrong one, or the wait. */
export function refusedCheckText(t: TFunction, refused: Refused): string {
  return refused.verdict === 'wait'
    ? t('loginPage:tooManyAttempts', { seconds: refused.seconds })
    : t('loginPage:incorrectPassword');
}
