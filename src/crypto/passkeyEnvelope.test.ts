/*
 * Pins the stored form of the passkey item and the ways it refuses to open. Fixed inputs go
 * through `wrapUnderPasskey` and must give a fixed text, which is then opened twice: by
 * `unwrapUnderPasskey` and by openssl with node:crypto, so the two directions cannot drift
 * together unnoticed. The remaining tests change an input, a field or a single bit and expect a
 * typed error, `tag` where the item still parses and a parse error where it does not.
 */
import { execFileSync } from 'node:child_process';
import { createDecipheriv } from 'node:crypto';

import type { VaultKey } from './envelope';
import { parsePasskeyItem, unwrapUnderPasskey, wrapUnderPasskey, type PasskeyItem } from './passkeyEnvelope';
import { damagedTexts } from './testing/damagedTexts';

const range = (first: number, length: number) => Uint8Array.from({ length }, (_, i) => first + i);

/**
 * The byte ranges of key, credential id, salt, PRF result and IV do not overlap, so a mix-up of
 * two inputs changes the known text. The kid is Base64 of the six bytes 1 to 6.
 */
const KNOWN_KEY: VaultKey = { key: range(0x00, 32), kid: 'AQIDBAUG' };
const CREDENTIAL_ID = range(0x40, 16);
const PRF_SALT = range(0x60, 32);
const PRF = range(0x80, 32);
const IV = range(0x30, 12);
const KNOWN_ITEM =
  '{"v":1,"kid":"AQIDBAUG","credentialId":"QEFCQ0RFRkdISUpLTE1OTw==","prfSalt":"YGVcQ0ZeDbtgvMpzsR5au0JoriL8bVZ4hNk6y5v2kn7=","iv":"MDJkOvV3Ybe4VRe7","key":"A7ivQ3fSEAQp2rvU282Im6OwfRAPr7Mh2eQaD0GJtqDPEVnFXpS9vQ6imy1/z/QK"}';

/**
 * Throws instead of returning the error, so that a test meant to reach the unwrap cannot pass on a
 * parse failure.
 */
function parsed(text: string): PasskeyItem {
  const item = parsePasskeyItem(text);
  if (!item.ok) throw new Error(`passkey item does not parse: ${item.error}`);
  return item.value;
}

const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex');

describe('the known answer', () => {
  test('the item comes out byte for byte and opens with the same PRF result', () => {
    expect(wrapUnderPasskey(KNOWN_KEY, CREDENTIAL_ID, PRF_SALT, PRF, IV)).toBe(KNOWN_ITEM);
    const opened = unwrapUnderPasskey(parsed(KNOWN_ITEM), PRF);
    // When the unwrap fails, `opened.ok &&` yields false, which does not equal the expected
    // object, so the failure shows here.
    expect(opened.ok && { key: Array.from(opened.value.key), kid: opened.value.kid }).toEqual({
      key: Array.from(KNOWN_KEY.key),
      kid: KNOWN_KEY.kid,
    });
  });

  // The form stands on its own: openssl's HKDF gives the wrapping key, and any AES-GCM opens the key
  // with the associated data written out by hand.
  test('openssl and node:crypto open it from its description alone', () => {
    // Written out by hand and not imported, so a changed info text in the module fails here
    // instead of being followed.
    const info = Buffer.from('quillbox.passkey|1').toString('hex');
    const printed = execFileSync(
      'openssl',
      ['kdf', '-keylen', '32', '-kdfopt', 'digest:SHA256', '-kdfopt', `hexkey:${hex(PRF)}`].concat([
        '-kdfopt',
        `hexsalt:${hex(PRF_SALT)}`,
        '-kdfopt',
        `hexinfo:${info}`,
        'HKDF',
      ]),
      { encoding: 'utf8' },
    );
    // openssl prints the key as hex pairs joined by colons; without them and the line end, 64
    // digits remain for the 32 bytes.
    const wrappingKey = Buffer.from(printed.trim().replace(/:/g, ''), 'hex');
    const item = JSON.parse(KNOWN_ITEM);
    const sealed = Buffer.from(item.key, 'base64');
    const decipher = createDecipheriv('aes-256-gcm', wrappingKey, Buffer.from(item.iv, 'base64'));
    decipher.setAAD(Buffer.from(`quillbox.passkey|1|${item.kid}|${item.credentialId}`));
    // The 48 sealed bytes are 32 of ciphertext, then the 16-byte tag. `final` throws if the tag
    // does not match.
    decipher.setAuthTag(sealed.subarray(32));
    const key = Buffer.concat([decipher.update(sealed.subarray(0, 32)), decipher.final()]);
    expect(hex(key)).toBe(hex(KNOWN_KEY.key));
  });

  // These changed values keep valid lengths, so the refusal has to come from the cipher. Another
  // PRF result or salt changes the wrapping key; another credential id or kid changes the
  // associated data.
  test.each([
    ['another PRF result', () => unwrapUnderPasskey(parsed(KNOWN_ITEM), range(0x81, 32))],
    ['another salt', () => unwrapUnderPasskey({ ...parsed(KNOWN_ITEM), prfSalt: range(0x61, 32) }, PRF)],
    // A wrap moved to another credential or another vault key's kid fails the associated data.
    [
      'another credential',
      () => unwrapUnderPasskey({ ...parsed(KNOWN_ITEM), credentialId: 'QUFBQUFBQUFBQUFBQUFBQQ==' }, PRF),
    ],
    ['another kid', () => unwrapUnderPasskey({ ...parsed(KNOWN_ITEM), kid: 'BwcHBwcH' }, PRF)],
  ])('%s fails the tag', (_, open) => {
    expect(open()).toEqual({ ok: false, error: 'tag' });
  });
});

// No IV is passed, so a random one is drawn and the text differs from run to run; only the round
// trip can be checked.
test('a fresh wrap opens with its PRF result, and with its credential id changed fails the tag', () => {
  const item = parsed(wrapUnderPasskey(KNOWN_KEY, CREDENTIAL_ID, PRF_SALT, PRF));
  const opened = unwrapUnderPasskey(item, PRF);
  expect(opened.ok && Array.from(opened.value.key)).toEqual(Array.from(KNOWN_KEY.key));
  const moved = { ...item, credentialId: Buffer.from(range(0x41, 16)).toString('base64') };
  expect(unwrapUnderPasskey(moved, PRF)).toEqual({ ok: false, error: 'tag' });
});

describe('damaged items', () => {
  test('every truncation and bit flip gives a typed error', () => {
    for (const text of damagedTexts(KNOWN_ITEM)) {
      const item = parsePasskeyItem(text);
      // Some damage still parses, such as a changed letter in the kid, and must then fail the
      // unwrap. The salt's last character is the delicate case: 8 turned into 9 alters only unused
      // Base64 bits, so the parse has to refuse it, or the same salt would open the item.
      expect((item.ok ? unwrapUnderPasskey(item.value, PRF) : item).ok).toBe(false);
    }
  });

  // `JSON.stringify` leaves out undefined values, so `kid: undefined` removes the field
  // altogether.
  const withField = (change: Record<string, unknown>) =>
    JSON.stringify({ ...JSON.parse(KNOWN_ITEM), ...change });
  // The lengths sit on the wrong side of a limit: 1024 id bytes against 1023 allowed, 4 salt bytes
  // against 32, 24 key bytes against 48.
  test.each([
    ['version 2', withField({ v: 2 }), 'version'],
    ['no kid', withField({ kid: undefined }), 'field'],
    ['a kid of another length', withField({ kid: 'AQIDBA==' }), 'field'],
    ['an empty credential id', withField({ credentialId: '' }), 'field'],
    [
      'a credential id past 1023 bytes',
      withField({ credentialId: Buffer.alloc(1024).toString('base64') }),
      'field',
    ],
    ['a credential id as a number', withField({ credentialId: 7 }), 'field'],
    ['a short salt', withField({ prfSalt: 'YGFiYw==' }), 'field'],
    ['a short key', withField({ key: 'A7inE3dPGDYn4ztL645Ne4RdgFLFt5Ib' }), 'field'],
    ['not JSON', 'not json', 'json'],
  ])('an item with %s is damaged', (_, text, error) => {
    expect(parsePasskeyItem(text)).toEqual({ ok: false, error });
  });
});
