// react-native-quick-crypto (OpenSSL, a Nitro module), loaded on first use: its JavaScript throws at
// once where the native side is missing (Expo Go), so the load sits inside a try, and runs once.
import type { argon2, createCipheriv, createDecipheriv, pbkdf2 } from 'react-native-quick-crypto';

export type QuickCrypto = {
  argon2: typeof argon2;
  pbkdf2: typeof pbkdf2;
  createCipheriv: typeof createCipheriv;
  createDecipheriv: typeof createDecipheriv;
};

let loaded: QuickCrypto | null | undefined;

/** The native module, or null where this build has none. */
export function quickCrypto(): QuickCrypto | null {
  if (loaded === undefined) {
    try {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- a static import throws on load
      loaded = require('react-native-quick-crypto') as QuickCrypto;
    } catch {
      loaded = null;
    }
  }
  return loaded;
}
