// The Hermes of React Native 0.86 has TextEncoder; the stand-alone 0.12 VM does not, so the bench
// brings a plain one (its cost counts in the figure, which only overstates the app's time).
type Encoder = { encode(text: string): Uint8Array };

function encode(text: string): Uint8Array {
  const out: number[] = [];
  for (let i = 0; i < text.length; i++) {
    let point = text.charCodeAt(i);
    if (point >= 0xd800 && point < 0xdc00 && i + 1 < text.length) {
      const low = text.charCodeAt(i + 1);
      if (low >= 0xdc00 && low < 0xe000) {
        point = 0x10000 + ((point - 0xd800) << 10) + (low - 0xdc00);
        i++;
      }
    }
    if (point >= 0xd800 && point < 0xe000) point = 0xfffd;
    if (point < 0x80) out.push(point);
    else if (point < 0x800) out.push(0xc0 | (point >> 6), 0x80 | (point & 63));
    else if (point < 0x10000) out.push(0xe0 | (point >> 12), 0x80 | ((point >> 6) & 63), 0x80 | (point & 63));
    else
      out.push(
        0xf0 | (point >> 18),
        0x80 | ((point >> 12) & 63),
        0x80 | ((point >> 6) & 63),
        0x80 | (point & 63),
      );
  }
  return Uint8Array.from(out);
}

const scope = globalThis as { TextEncoder?: new () => Encoder };
if (scope.TextEncoder === undefined) {
  scope.TextEncoder = function PlainTextEncoder(this: Encoder) {
    this.encode = encode;
  } as unknown as new () => Encoder;
}
