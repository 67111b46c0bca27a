/*
 * Measures how fast passwords and passphrases are generated beside other ways of drawing them, and
 * how fast an enciphered vault text becomes a letter index. Each bench prepares its input outside
 * the timed part, hands its tasks to compare as closures and prints the calls per second it gets
 * back. The benches run one after another and share no state but the two round settings.
 */
import generator from 'generate-password';
import { customAlphabet } from 'nanoid';

import { dictionary } from '@zxcvbn-ts/language-common';

import { buildCharacterPool, defaultGeneratorOptions, generatePassword } from '../src/generator/engine';
import { defaultPassphraseOptions, generatePassphrase } from '../src/generator/passphrase';
import { randomBelow } from '../src/generator/random';
import { buildLetterIndex } from '../src/state/letterIndex';
import { readVaultObject } from '../src/storage/vaultText';
import { decipherObject, encipher } from '../src/crypto/opensslRecord';
import { VAULT_KEY } from '../src/storage/config';

/**
 * An odd count leaves one true middle value for the median. With the uncounted round, each task
 * runs for at least 16 × 40 = 640 ms.
 */
const ROUNDS = 15;
const ROUND_MS = 40;

function callsPerSecond(task: () => unknown): number {
  let calls = 0;
  const start = performance.now();
  let elapsed = 0;
  while (elapsed < ROUND_MS) {
    // A round never ends inside a batch, so a slow task such as the vault load runs well past
    // ROUND_MS. The rate stays right because it divides by the time really taken.
    for (let i = 0; i < 200; i++) task();
    calls += 200;
    elapsed = performance.now() - start;
  }
  return (calls * 1000) / elapsed;
}

// The tasks take turns in short rounds and each answers its median rate, so a change in the machine's
// load during the run falls on all of them alike and the ratios stay fair. The first round warms up.
function compare<Name extends string>(tasks: Record<Name, () => unknown>): Record<Name, number> {
  const rates: Record<string, number[]> = {};
  // The bound is inclusive: 16 rounds run, and round 0 is left out of the rates.
  for (let round = 0; round <= ROUNDS; round++) {
    for (const [name, task] of Object.entries<() => unknown>(tasks)) {
      const rate = callsPerSecond(task);
      if (round > 0) (rates[name] ??= []).push(rate);
    }
  }
  const median = (list: number[]) => {
    // For 15 rates the shift gives index 7, the middle one.
    const middle = list.sort((a, b) => a - b)[list.length >> 1];
    if (middle === undefined) throw new Error('no rounds to take the median of');
    return middle;
  };
  // Every task ran in every counted round, so each of the tasks' names has its rates here.
  return Object.fromEntries(Object.entries(rates).map(([name, list]) => [name, median(list)])) as Record<
    Name,
    number
  >;
}

const format = (rate: number) => `${Math.round(rate).toLocaleString('en')}/s`;

function benchLength(length: number): void {
  const options = {
    ...defaultGeneratorOptions(),
    lowercase: true,
    uppercase: true,
    numbers: true,
    specialChar: true,
    length,
  };
  const nanoid = customAlphabet(buildCharacterPool(options), length);
  // With strict off, generate-password need not make sure that every character class appears,
  // which would add work to its draw.
  const reference = { length, numbers: true, symbols: true, uppercase: true, lowercase: true, strict: false };

  // A draw without repeats cannot be longer than its pool, so length 100 is cut to 94 here while
  // 16 stays as it is. The printed line names the length used.
  const uniqueOptions = { ...options, length: Math.min(length, 94), unique: true };
  const rates = compare({
    ours: () => generatePassword(options),
    unique: () => generatePassword(uniqueOptions),
    nanoid: () => nanoid(),
    other: () => generator.generate(reference),
  });
  console.log(`length ${length}, pool of 94:`);
  console.log(`  generatePassword         ${format(rates.ours)}`);
  console.log(`  generatePassword unique  ${format(rates.unique)}  (length ${uniqueOptions.length})`);
  console.log(
    `  nanoid customAlphabet    ${format(rates.nanoid)}  (ours ${(rates.ours / rates.nanoid).toFixed(2)}×)`,
  );
  console.log(
    `  generate-password        ${format(rates.other)}  (ours ${(rates.ours / rates.other).toFixed(2)}×)`,
  );
}

function benchVaultLoad(): void {
  const vault: Record<string, string> = {};
  // Varies the sizes: entry 37 gets 17 x's after its name and a password of 38 characters.
  for (let i = 0; i < 100; i++) vault[`entry ${i} ${'x'.repeat(i % 20)}`] = 'p'.repeat(1 + (i % 100));
  const stored = encipher(JSON.stringify(vault), VAULT_KEY);
  // Both reads report failure in their answers, so each is checked and thrown; a load that stopped
  // halfway would otherwise count as a quick one.
  const load = () => {
    const read = decipherObject(stored, VAULT_KEY);
    if (!read.ok) throw new Error(read.error);
    const contents = readVaultObject(read.value, Date.now());
    if (contents.kind !== 'ok') throw new Error(contents.why);
    return buildLetterIndex(contents.contents.entries);
  };
  console.log(
    `vault load of 100 entries (${stored.length} characters): decipher and index ${format(compare({ load }).load)}`,
  );
}

// The baseline draws the same words from the same pool and joins them: what a phrase cannot cost less
// than. Goal: the draw within 1.5× of it.
function benchPassphrase(): void {
  const words = dictionary['diceware-common'] as readonly string[];
  const options = defaultPassphraseOptions();
  const rates = compare({
    ours: () => generatePassphrase(options, words),
    pooled: () => {
      let phrase = words[randomBelow(words.length)]!;
      // Counting starts at 1 because the first word is already in the phrase, which leaves no dash
      // at either end.
      for (let count = 1; count < options.words; count++) phrase += `-${words[randomBelow(words.length)]!}`;
      return phrase;
    },
  });
  // Turned the other way round from benchLength's ratios: here above 1 means the app's generator
  // is slower. 300,000 pooled draws against 200,000 phrases a second give 1.50×, just at the goal.
  const ratio = rates.pooled / rates.ours;
  console.log(
    `passphrase of ${options.words} words: ${format(rates.ours)}, ${ratio.toFixed(2)}× a pooled draw (goal ≤ 1.5×)`,
  );
}

export function benchGenerator(): void {
  benchLength(16);
  benchLength(100);
  benchPassphrase();
  benchVaultLoad();
}
