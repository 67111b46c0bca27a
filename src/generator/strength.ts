import type { StrengthLabel } from '../ui/PasswordStrengthMeter';
import { buildCharacterPool, generationRefusal, type GeneratorOptions } from './engine';

export type GeneratedStrength = { bits: number; label: StrengthLabel };

/**
 * log2 of the number of passwords the engine can give for these options; null when it refuses them.
 * The prefix is the user's choice and adds nothing. Each of the n = length − prefix draws takes any
 * of the N pool characters, or, with `unique`, any of the A = N − (distinct pool characters of the
 * prefix) not drawn before: N^n or A!/(A−n)! passwords, summed as logarithms so that no count
 * overflows at 100 characters.
 */
export function generatedPasswordBits(options: GeneratorOptions): number | null {
  if (generationRefusal(options) !== null) return null;
  const pool = buildCharacterPool(options);
  const draws = (options.length ?? 0) - options.startsWith.length;
  if (!options.unique) return draws * Math.log2(pool.length);
  const taken = new Set(Array.from(options.startsWith).filter((character) => pool.includes(character)));
  const available = pool.length - taken.size;
  let bits = 0;
  for (let i = 0; i < draws; i++) bits += Math.log2(available - i);
  return bits;
}

const THRESHOLDS: [number, StrengthLabel][] = [
  [40, 'common:strengthPoor'],
  [75, 'common:strengthWeak'],
  [100, 'common:strengthGood'],
];

export function bitsLabel(bits: number): StrengthLabel {
  return THRESHOLDS.find(([below]) => bits < below)?.[1] ?? 'common:strengthExcellent';
}

export function strengthOfBits(bits: number): GeneratedStrength {
  return { bits, label: bitsLabel(bits) };
}

export function generatedStrength(options: GeneratorOptions): GeneratedStrength | null {
  const bits = generatedPasswordBits(options);
  return bits === null ? null : strengthOfBits(bits);
}
