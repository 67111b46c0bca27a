// The sealed vault's AES-256-GCM has three paths: WebCrypto on the web, OpenSSL through
// react-native-quick-crypto on phones (here Node's own ciphers stand in for it, jest.setup.ts), and
// @noble where neither is there. Each must give the same bytes for the same known answers: the
// AES-256 vector of McGrew and Viega's GCM paper (test case 16), and the known sealed
// vault of envelope.test.ts (sealed before the padding, so over the text alone).
import { hexToBytes } from '@noble/hashes/utils.js';

import { openGcmJs, sealGcmJs } from './aesGcmJs';
import { decodeBase64 } from './base64';
import { encodeUtf8 } from './utf8';

type Gcm = {
  sealGcm: (key: Uint8Array, iv: Uint8Array, aad: Uint8Array, plain: Uint8Array) => Promise<Uint8Array>;
  openGcm: (
    key: Uint8Array,
    iv: Uint8Array,
    aad: Uint8Array,
    sealed: Uint8Array,
  ) => Promise<Uint8Array | null>;
};

const range = (first: number, length: number) => Uint8Array.from({ length }, (_, i) => first + i);

const VECTORS = [
  {
    name: 'test case 16 of the GCM paper',
    key: hexToBytes('feffe9928665731c6d6a8f9467308308feffe9928665731c6d6a8f9467308308'),
    iv: hexToBytes('cafebabefacedbaddecaf888'),
    aad: hexToBytes('feedfacedeadbeeffeedfacedeadbeefabaddad2'),
    plain: hexToBytes(
      'd9313225f88406e5a55909c5aff5269a86a7a9531534f7da2e4c303d8a318a721c3c0c95956809532fcf0e2449a6b525b16aedf5aa0de657ba637b39',
    ),
    sealed: hexToBytes(
      '522dc1f099567d07f47f37a32a84427d643a8cdcbfe5c0c97598a2bd2555d1aa8cb08e48590dbb3da7b08b1056828838c5f61e6393ba7a0abcc9f662' +
        '76fc6ece0f4e1768cddf8853bb2d551b',
    ),
  },
  {
    name: 'the known sealed vault',
    key: range(0x00, 32),
    iv: range(0x20, 12),
    aad: encodeUtf8('quillbox.vault|1|AQIDBAUG'),
    plain: encodeUtf8('{"Bank":"s3cret","名称":"é😀"}'),
    sealed:
      decodeBase64('qRjkEQLzODQ4D3Gts32A2/xrCQwKZ8ReTsxO0eB6wZH1rJj8kBg74vA6HXvwOqSQ10an') ??
      new Uint8Array(0),
  },
];

// A native module that loads but fails every call: the plain path answers in its place.
function failingNative(): Gcm {
  let gcm: Gcm | undefined;
  jest.isolateModules(() => {
    jest.doMock('react-native-quick-crypto', () => ({
      createCipheriv: () => {
        throw new Error('native cipher failed');
      },
      createDecipheriv: () => {
        throw new Error('native cipher failed');
      },
    }));
    gcm = jest.requireActual<Gcm>('./aesGcm.native');
  });
  jest.dontMock('react-native-quick-crypto');
  if (gcm === undefined) throw new Error('no module loaded');
  return gcm;
}

const IMPLEMENTATIONS: [string, () => Gcm][] = [
  [
    '@noble',
    () => ({
      sealGcm: async (...args) => sealGcmJs(...args),
      openGcm: async (...args) => openGcmJs(...args),
    }),
  ],
  // The web module by its own file name: under the test renderer the bare name picks the phones' one.
  ['WebCrypto (the web)', () => jest.requireActual<Gcm>('./aesGcm.ts')],
  ['OpenSSL (phones)', () => jest.requireActual<Gcm>('./aesGcm.native')],
  ['a native module that fails', failingNative],
];

describe.each(IMPLEMENTATIONS)('%s', (_, load) => {
  const warn = jest.spyOn(console, 'warn');
  beforeEach(() => warn.mockImplementation(() => {}));
  afterAll(() => warn.mockRestore());

  test.each(VECTORS)('seals and opens $name as the known answer', async ({ key, iv, aad, plain, sealed }) => {
    const gcm = load();
    expect(Array.from(await gcm.sealGcm(key, iv, aad, plain))).toEqual(Array.from(sealed));
    expect(Array.from((await gcm.openGcm(key, iv, aad, sealed)) ?? [])).toEqual(Array.from(plain));
  });

  test.each([
    [
      'a flipped bit',
      (v: (typeof VECTORS)[0]) => ({ ...v, sealed: v.sealed.map((b, i) => (i === 3 ? b ^ 1 : b)) }),
    ],
    [
      'other associated data',
      (v: (typeof VECTORS)[0]) => ({ ...v, aad: encodeUtf8('quillbox.vault|1|BwcHBwcH') }),
    ],
    ['another key', (v: (typeof VECTORS)[0]) => ({ ...v, key: range(0x01, 32) })],
    ['a cut tag', (v: (typeof VECTORS)[0]) => ({ ...v, sealed: v.sealed.subarray(0, v.sealed.length - 1) })],
    ['fewer bytes than a tag', (v: (typeof VECTORS)[0]) => ({ ...v, sealed: v.sealed.subarray(0, 15) })],
  ])('answers null for %s', async (__, change) => {
    const { key, iv, aad, sealed } = change(VECTORS[1]!);
    expect(await load().openGcm(key, iv, aad, sealed)).toBeNull();
  });
});
