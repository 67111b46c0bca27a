// The password estimator's data: its keyboard graphs and its ranked word lists (common passwords,
// the passphrase words, English words and names), by the names its language packages give them.
// The web build holds them once, as one file (written by scripts/estimatorData.js) that the page and
// the health check's worker both read, each list in the packages' own compact form.
import type { OptionsGraph } from '@zxcvbn-ts/core';
import decompress from '@zxcvbn-ts/dictionary-compression/decompress';

/** The 7,776 distinct words of 3 to 9 letters a–z, for passphrases. */
export const PASSPHRASE_LIST = 'diceware-common';
/** The 49,233 common passwords. */
export const COMMON_PASSWORDS_LIST = 'passwords-common';

type Lists<T> = Record<string, T> & Record<typeof PASSPHRASE_LIST | typeof COMMON_PASSWORDS_LIST, T>;

export type EstimatorData = { graphs: OptionsGraph; dictionary: Lists<string[]> };

/** The web build's file, at the root of the site: the gzipped JSON of `{ graphs, lists }`. */
export const ESTIMATOR_DATA_FILE = 'estimator-data.bin';

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The data from the file's JSON text; throws when it is not the build's file. */
export function parseEstimatorData(text: string): EstimatorData {
  const parsed: unknown = JSON.parse(text);
  if (!isObject(parsed) || !isObject(parsed.graphs) || !isObject(parsed.lists)) {
    throw new Error("The estimator's data file is not one this build wrote.");
  }
  const { lists } = parsed;
  for (const name of [PASSPHRASE_LIST, COMMON_PASSWORDS_LIST]) {
    if (typeof lists[name] !== 'string') throw new Error(`The estimator's data file has no list ${name}.`);
  }
  const dictionary: Record<string, string[]> = {};
  for (const [name, packed] of Object.entries(lists)) {
    if (typeof packed !== 'string') throw new Error(`The estimator's list ${name} is not packed text.`);
    dictionary[name] = decompress(packed);
  }
  return { graphs: parsed.graphs as OptionsGraph, dictionary: dictionary as Lists<string[]> };
}
