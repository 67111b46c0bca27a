/*
 * Checks the two halves of one-time codes: totpUri, which turns a typed key into the URI to store
 * or refuses it with null, and totpNow, which computes a code from a stored URI at a given time.
 * The published RFC 6238 vectors run through both in turn, so parsing, writing out and computing
 * have to agree. The later tests cover typed forms, refused keys, the countdown and damaged stored
 * data.
 */
import { Secret } from 'otpauth/slim';

import { totpNow, totpUri } from './totp';

// The keys of RFC 6238's appendix: one ASCII text, repeated to the hash's length.
const RFC_KEYS = {
  SHA1: '12345678901234567890',
  SHA256: '12345678901234567890123456789012',
  SHA512: '1234567890123456789012345678901234567890123456789012345678901234',
} as const;
/**
 * The RFC gives its keys as text, while a URI carries the secret in Base32.
 */
const base32Of = (text: string) => Secret.fromLatin1(text).base32;

// RFC 6238, appendix B: T in seconds and the 8-digit codes for each key.
const RFC_VECTORS: [number, Record<keyof typeof RFC_KEYS, string>][] = [
  [59, { SHA1: '94287082', SHA256: '46119246', SHA512: '90693936' }],
  [1111111109, { SHA1: '07081804', SHA256: '68084774', SHA512: '25091201' }],
  [1111111111, { SHA1: '14050471', SHA256: '67062674', SHA512: '99943326' }],
  [1234567890, { SHA1: '89005924', SHA256: '91819424', SHA512: '93441116' }],
  [2000000000, { SHA1: '69279037', SHA256: '90698825', SHA512: '38618901' }],
  [20000000000, { SHA1: '65353130', SHA256: '77737706', SHA512: '47863826' }],
];

// Each time is paired with each of the three algorithms, which makes 18 cases with titles of their
// own.
test.each(
  RFC_VECTORS.flatMap(([seconds, codes]) =>
    (Object.keys(RFC_KEYS) as (keyof typeof RFC_KEYS)[]).map((algorithm) => ({
      algorithm,
      seconds,
      code: codes[algorithm],
    })),
  ),
)('RFC 6238: $algorithm at T = $seconds gives $code', ({ algorithm, seconds, code }) => {
  // The algorithm and the 8 digits have to be spelled out, since a URI without them is read as
  // SHA-1 with 6 digits.
  const typed = `otpauth://totp/RFC?secret=${base32Of(RFC_KEYS[algorithm])}&algorithm=${algorithm}&digits=8&period=30`;
  const uri = totpUri(typed);
  expect(uri).not.toBeNull();
  // The vectors count seconds and totpNow takes milliseconds. At T = 59 the period has 30 - 29 = 1
  // second left; 1111111109 and 1111111111 lie on either side of a period's start, leaving 1 and
  // 29 seconds.
  expect(totpNow(uri!, seconds * 1000)).toEqual({
    code,
    secondsLeft: 30 - (seconds % 30),
    period: 30,
  });
});

describe('a typed key becomes the stored URI', () => {
  const SECRET = 'JBSWY3DPEHPK3PXP';
  test.each([
    ['a bare secret', SECRET],
    ['a bare secret in lower case, in groups of four', ' jbsw y3dp\tehpk 3pxp '],
  ])('%s is read as SHA-1, 6 digits, 30 s', (_, typed) => {
    // Blanks and the tab are removed and the letters upper-cased before the Base32 test, so both
    // forms end as the same URI. A bare secret has no label, so it gets the fixed one.
    expect(totpUri(typed)).toBe(`otpauth://totp/Quillbox?secret=${SECRET}&algorithm=SHA1&digits=6&period=30`);
  });

  test.each([
    [
      'a full URI keeps its issuer, label and parameters',
      ` otpauth://totp/Bank:me%40mail.test?secret=${SECRET}&issuer=Bank&algorithm=SHA512&digits=8&period=60 `,
      `otpauth://totp/Bank:me%40mail.test?issuer=Bank&secret=${SECRET}&algorithm=SHA512&digits=8&period=60`,
    ],
    [
      'a URI without the optional parameters takes the defaults',
      `OTPAUTH://TOTP/Mail?secret=${SECRET.toLowerCase()}`,
      `otpauth://totp/Mail?secret=${SECRET}&algorithm=SHA1&digits=6&period=30`,
    ],
    [
      'the bounds of digits and period are taken',
      `otpauth://totp/x?secret=${SECRET}&digits=7&period=300`,
      `otpauth://totp/x?secret=${SECRET}&algorithm=SHA1&digits=7&period=300`,
    ],
  ])('%s', (_, typed, stored) => {
    // The stored text is otpauth's own rendering, not the typed one: the issuer moves ahead of the
    // secret, outer blanks go, and the scheme and secret change to their usual case.
    expect(totpUri(typed)).toBe(stored);
  });

  test('a stored URI gives the code that an authenticator app shows for the bare secret', () => {
    const fromUri = totpUri(`otpauth://totp/Mail?secret=${SECRET}&algorithm=SHA1&digits=6&period=30`)!;
    const fromSecret = totpUri(SECRET)!;
    expect(totpNow(fromUri, 1_700_000_000_000)).toEqual(totpNow(fromSecret, 1_700_000_000_000));
    // Two nulls would also be equal, so this makes sure that there is a code at all.
    expect(totpNow(fromSecret, 1_700_000_000_000)?.code).toMatch(/^\d{6}$/);
  });
});

// The refusals come from different steps. A counter-based key parses but is not a TOTP; a dash is
// not white space, so it stays and fails the Base32 pattern; "A" passes that pattern but its 5
// bits fill no byte. The long label is a valid key whose written URI exceeds 2048 characters.
test.each([
  ['a counter-based key', 'otpauth://hotp/Bank?secret=JBSWY3DPEHPK3PXP&counter=1'],
  ['a secret with letters outside Base32', 'JBSWY3DPEHPK3PX1'],
  ['a secret with a dash', 'JBSW-Y3DP-EHPK-3PXP'],
  ['an empty secret', '   '],
  ['a secret too short to hold a byte', 'A'],
  ['a URI whose secret is not Base32', 'otpauth://totp/x?secret=JBSW1Y3DP'],
  ['a URI without a secret', 'otpauth://totp/x?issuer=Bank'],
  ['5 digits', 'otpauth://totp/x?secret=JBSWY3DPEHPK3PXP&digits=5'],
  ['9 digits', 'otpauth://totp/x?secret=JBSWY3DPEHPK3PXP&digits=9'],
  ['SHA-224', 'otpauth://totp/x?secret=JBSWY3DPEHPK3PXP&algorithm=SHA224'],
  ['SHA3-256', 'otpauth://totp/x?secret=JBSWY3DPEHPK3PXP&algorithm=SHA3-256'],
  ['MD5', 'otpauth://totp/x?secret=JBSWY3DPEHPK3PXP&algorithm=MD5'],
  ['a period of 0', 'otpauth://totp/x?secret=JBSWY3DPEHPK3PXP&period=0'],
  ['a period of 301 s', 'otpauth://totp/x?secret=JBSWY3DPEHPK3PXP&period=301'],
  ['another scheme', 'https://example.test/totp?secret=JBSWY3DPEHPK3PXP'],
  ['a URI too long to store', `otpauth://totp/${'x'.repeat(2100)}?secret=JBSWY3DPEHPK3PXP`],
])('refused: %s', (_, typed) => {
  expect(totpUri(typed)).toBeNull();
});

describe('the code of a stored URI', () => {
  const URI_30 = 'otpauth://totp/x?secret=JBSWY3DPEHPK3PXP&algorithm=SHA1&digits=6&period=30';
  test.each([
    [0, 30],
    [1, 30],
    [999, 30],
    [1000, 29],
    [29_001, 1],
    [30_000, 30],
  ])('%d ms into a period leaves %d seconds', (ms, secondsLeft) => {
    // The base time is a multiple of 30 seconds, so it starts a period. Seconds are rounded up:
    // 999 ms in, 29.001 s remain and show as 30, and 29,001 ms in, 0.999 s show as 1. The count
    // therefore goes from 1 straight back to 30 and never shows 0.
    expect(totpNow(URI_30, 1_700_000_010_000 + ms)?.secondsLeft).toBe(secondsLeft);
  });

  test('changes with the period and holds within it', () => {
    const start = 1_700_000_010_000;
    const code = totpNow(URI_30, start)?.code;
    expect(totpNow(URI_30, start + 29_999)?.code).toBe(code);
    expect(totpNow(URI_30, start + 30_000)?.code).not.toBe(code);
  });

  // "garbage" and the bare secret consist of Base32 letters, so totpUri would take them as typed
  // keys. totpNow asks for the otpauth scheme first, because only a URI is ever stored.
  test.each(['', 'garbage', 'JBSWY3DPEHPK3PXP', 'otpauth://hotp/x?secret=JBSWY3DPEHPK3PXP&counter=0'])(
    'damaged stored data %j gives no code and throws nothing',
    (stored) => {
      expect(totpNow(stored, Date.now())).toBeNull();
    },
  );
});
