import { benchCipher } from './cipher';
import { benchGenerator } from './generator';
import { benchKdf } from './kdf';

async function main(): Promise<void> {
  benchGenerator();
  await benchCipher();
  await benchKdf();
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
