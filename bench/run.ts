import { benchCipher } from './cipher';
import { benchGenerator } from './generator';

async function main(): Promise<void> {
  benchGenerator();
  await benchCipher();
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
