// The texts the vault's forms show for a change that was not done.
import type { AddRefusal } from './vaultChanges';

const REFUSAL_TEXTS = {
  noName: 'common:noName',
  vaultFull: 'generatePage:maxLimitPro',
  nameTaken: 'common:nameExist',
  invalidName: 'common:invalidName',
  tooLong: 'common:tooLong',
} as const satisfies Record<AddRefusal | 'noName', string>;

export function refusalText<Reason extends keyof typeof REFUSAL_TEXTS>(
  reason: Reason,
): (typeof REFUSAL_TEXTS)[Reason] {
  return REFUSAL_TEXTS[reason];
}

export type FailedChangeText = 'listPage:vaultUnreadable' | 'common:saveFailed';

/** A vault that does not open refuses every write; any other failure is a write that failed. */
export function failedChangeText(result: { kind: string }): FailedChangeText {
  return result.kind === 'unreadable' ? 'listPage:vaultUnreadable' : 'common:saveFailed';
}
