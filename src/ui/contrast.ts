// Contrast of colour pairs as WCAG 2 measures it: the ratio of the lighter relative luminance to
// the darker, each raised by 0.05, from 1 (the same colour) to 21 (black on white).
import { parseColor } from '../model/theme';

/** Below this ratio text and glyphs are hard to make out (WCAG's level for large text and icons). */
const MIN_CONTRAST = 3;

function linear(channel: number): number {
  const c = channel / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** The relative luminance of a colour string, from 0 (black) to 1 (white); null for a text that is not one. */
export function relativeLuminance(color: string): number | null {
  const channels = parseColor(color);
  if (channels === null) return null;
  const [r, g, b] = channels;
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/** The contrast ratio of two colour strings, in either order; null when either is not a colour. */
export function contrastRatio(first: string, second: string): number | null {
  const a = relativeLuminance(first);
  const b = relativeLuminance(second);
  if (a === null || b === null) return null;
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

/** Whether ink of one colour stands out from a ground of another (a text that is no colour counts as readable). */
export function isLegible(ink: string, ground: string): boolean {
  return (contrastRatio(ink, ground) ?? MIN_CONTRAST) >= MIN_CONTRAST;
}
