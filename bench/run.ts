/*
 * Runs the benchmarks one after another, awaiting the asynchronous ones so that no two compete for
 * the processor while timed; one that throws stops the rest.
 */
import { benchCipher } from './cipher';
import { benchGenerator } from './generator';
import { benchKdbx } from './kdbx';
import { benchKdf } from './kdf';
import { benchMerge } from './merge';
import { benchVaultScale } from './vaultScale';
import { benchSync } from './sync';

async function main(): Promise<void> {
  benchGenerator();
  await benchCipher();
  await benchKdf();
  await benchVaultScale();
  benchMerge();
  await benchKdbx();
  await benchSync();
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
