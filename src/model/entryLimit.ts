// How many entries the vault takes: a setting with these choices, 100 unless raised. A vault above
// its limit (the limit lowered, or a sync that brought more) keeps every entry; adding is refused
// until it is below the limit again. A stored value that is none of the choices reads as 100.
export const ENTRY_LIMIT_CHOICES = [100, 1000, 10000] as const;
export type EntryLimit = (typeof ENTRY_LIMIT_CHOICES)[number];
export const DEFAULT_ENTRY_LIMIT: EntryLimit = 100;

/** The most entries any vault is let grow to: what bounds on a whole vault's size start from. */
export const MAX_ENTRY_LIMIT: EntryLimit = 10000;

export function entryLimitOf(value: unknown): EntryLimit {
  return ENTRY_LIMIT_CHOICES.find((choice) => choice === value) ?? DEFAULT_ENTRY_LIMIT;
}
