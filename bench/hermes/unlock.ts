// Runs inside the Hermes VM (bundled and lowered by bench/hermes.ts): the JavaScript part of an
// unlock once the key-encryption key is derived — open the keyring's `key`, open the vault's
// `data`, decode its UTF-8 text, parse it and build the letter index — over a 100-entry vault,
// against a plain JSON.parse of the same vault text on the same VM.
import './textEncoder';

import { gcm } from '@noble/ciphers/aes.js';

import { buildLetterIndex } from '../../src/state/letterIndex';
import { decodeBase64, encodeBase64 } from '../../src/crypto/base64';
import { decodeUtf8, encodeUtf8 } from '../../src/crypto/utf8';

declare const print: (text: string) => void;
declare const HermesInternal: { getRuntimeProperties?: () => Record<string, unknown> } | undefined;

const bytes = (length: number, first: number) => Uint8Array.from({ length }, (_, i) => (first + i) & 255);
const KID = 'AQIDBAUG';
const KEYRING_AAD = `quillbox.keyring|1|${KID}|argon2id|19|19456|2|1|oKGio6SlpqeoqaqrrK2urw==`;
const VAULT_AAD = `quillbox.vault|1|${KID}`;

// The stored items, sealed once outside the measurement.
const kek = bytes(32, 0x40);
const vaultKey = bytes(32, 0);
const vault: Record<string, string> = {};
for (let i = 0; i < 100; i++) {
  vault[`entry ${String(i).padStart(3, '0')} `.padEnd(25, 'n')] = `${i}:`.padEnd(100, 'Pw9!');
}
const vaultText = JSON.stringify(vault);
const keyringItem = JSON.stringify({
  v: 1,
  kid: KID,
  iv: encodeBase64(bytes(12, 0x10)),
  key: encodeBase64(gcm(kek, bytes(12, 0x10), encodeUtf8(KEYRING_AAD)).encrypt(vaultKey)),
});
const vaultItem = JSON.stringify({
  v: 1,
  kid: KID,
  iv: encodeBase64(bytes(12, 0x20)),
  data: encodeBase64(gcm(vaultKey, bytes(12, 0x20), encodeUtf8(VAULT_AAD)).encrypt(encodeUtf8(vaultText))),
});

function field(item: { [name: string]: unknown }, name: string): Uint8Array {
  const decoded = decodeBase64(String(item[name]));
  if (decoded === null) throw new Error(`${name} is not Base64`);
  return decoded;
}

function unlock(): number {
  const keyring = JSON.parse(keyringItem);
  const sealed = JSON.parse(vaultItem);
  const key = gcm(kek, field(keyring, 'iv'), encodeUtf8(KEYRING_AAD)).decrypt(field(keyring, 'key'));
  const text = decodeUtf8(
    gcm(key, field(sealed, 'iv'), encodeUtf8(VAULT_AAD)).decrypt(field(sealed, 'data')),
  );
  if (text === null) throw new Error('the vault text is not UTF-8');
  const index = buildLetterIndex(JSON.parse(text));
  return index.E.length;
}

// The same work in its four stages, to show where the time goes.
const keyringFields = JSON.parse(keyringItem);
const sealedFields = JSON.parse(vaultItem);
const wrappedKey = field(keyringFields, 'key');
const data = field(sealedFields, 'data');
const opened = gcm(vaultKey, bytes(12, 0x20), encodeUtf8(VAULT_AAD)).decrypt(data);
const stages: Record<string, () => number> = {
  base64: () => field(keyringFields, 'key').length + field(sealedFields, 'data').length,
  aesGcm: () =>
    gcm(kek, bytes(12, 0x10), encodeUtf8(KEYRING_AAD)).decrypt(wrappedKey).length +
    gcm(vaultKey, bytes(12, 0x20), encodeUtf8(VAULT_AAD)).decrypt(data).length,
  utf8: () => decodeUtf8(opened)?.length ?? 0,
  parseAndIndex: () => buildLetterIndex(JSON.parse(vaultText)).E.length,
};

function baseline(): number {
  return Object.keys(JSON.parse(vaultText)).length;
}

// Date.now is the VM's only clock (whole milliseconds), so each sample times a batch.
function msPerCall(work: () => number, batch: number): number {
  const start = Date.now();
  for (let i = 0; i < batch; i++) work();
  return (Date.now() - start) / batch;
}

function median(samples: number[]): number {
  const sorted = samples.slice().sort((a, b) => a - b);
  const middle = sorted[Math.floor(sorted.length / 2)];
  if (middle === undefined) throw new Error('no samples to take the median of');
  return middle;
}

if (unlock() !== 100) throw new Error('the vault did not open whole');
const firstStart = Date.now();
unlock();
const first = Date.now() - firstStart;
const unlockSamples: number[] = [];
const baselineSamples: number[] = [];
for (let round = 0; round < 9; round++) {
  unlockSamples.push(msPerCall(unlock, 10));
  baselineSamples.push(msPerCall(baseline, 200));
}
const stagesMs: Record<string, number> = {};
for (const [name, stage] of Object.entries(stages)) {
  const samples: number[] = [];
  for (let round = 0; round < 9; round++) samples.push(msPerCall(stage, 10));
  stagesMs[name] = median(samples);
}
const properties = typeof HermesInternal === 'object' ? HermesInternal.getRuntimeProperties?.() : undefined;
print(
  JSON.stringify({
    version: properties?.['OSS Release Version'] ?? 'unknown',
    bytecode: properties?.['Bytecode Version'] ?? 'unknown',
    textChars: vaultText.length,
    itemChars: vaultItem.length,
    unlockMs: median(unlockSamples),
    secondRunMs: first,
    jsonParseMs: median(baselineSamples),
    stagesMs,
  }),
);
