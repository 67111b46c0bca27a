import { benchCipher } from './cipher';
import { benchGenerator } from './generator';

benchGenerator();
benchCipher().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
