import type { Palette } from '../../model/theme';
import { isLegible } from '../../ui/contrast';
import { firstColor } from '../../ui/firstColor';
import { semanticColors } from '../../ui/tokens';

/**
 * Whether a palette leaves some text or glyph below 3:1 against what it stands on: the buttons'
 * white on the primary colour, the text colour on the background's first colour and on the input
 * boxes, and the primary colour on the background (where glyphs and links then take the text
 * colour instead).
 */
export function hasLowContrast(palette: { readonly [F in keyof Palette]: readonly string[] }): boolean {
  const pairs: [string, string][] = [
    [semanticColors.onPrimary, firstColor(palette.primary)],
    [firstColor(palette.text), firstColor(palette.background)],
    [firstColor(palette.text), firstColor(palette.card)],
    [firstColor(palette.primary), firstColor(palette.background)],
  ];
  return pairs.some(([ink, ground]) => !isLegible(ink, ground));
}
