import { readVaultText, vaultObject } from '../storage/vaultText';
import type { VaultForm } from './syncRound';

/** The sealed vault's text as this version writes it, and its reading. */
export const vaultForm: VaultForm = {
  parse(text) {
    const read = readVaultText(text, Date.now());
    return read.kind === 'ok' ? read.contents : null;
  },
  text: (contents) => JSON.stringify(vaultObject(contents, Date.now())),
};
