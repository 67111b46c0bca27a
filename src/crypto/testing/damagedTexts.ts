/** Every truncation of a stored text and every single-bit change of its UTF-8 bytes that still decodes. */
export function damagedTexts(text: string): string[] {
  const out: string[] = [];
  for (let length = 0; length < text.length; length++) out.push(text.slice(0, length));
  const bytes = new TextEncoder().encode(text);
  for (const [i, byte] of bytes.entries()) {
    for (let bit = 0; bit < 8; bit++) {
      const flipped = bytes.slice();
      flipped[i] = byte ^ (1 << bit);
      const changed = new TextDecoder().decode(flipped);
      if (changed !== text) out.push(changed);
    }
  }
  return out;
}
