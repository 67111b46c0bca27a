import { benchCipher } from './cipher';
import { benchGenerator } from './generator';
import { benchKdf } from './kdf';
import { benchVaultScale } from './vaultScale';

async function main(): Promise<void> {
  benchGenerator();
  await benchCipher();
  await benchKdf();
  benchVaultScale();
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
