import { benchCipher } from './cipher';
import { benchGenerator } from './generator';

benchGenerator();
benchCipher();
