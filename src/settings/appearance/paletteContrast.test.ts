import { darkTheme, lightTheme } from '../../state/theme';
import { hasLowContrast } from './paletteContrast';

describe('a palette with low contrast', () => {
  const white = ['rgb(255,255,255)', 'rgb(255,255,255)'];
  const paleGrey = ['rgb(200,200,200)', 'rgb(200,200,200)'];
  const LIGHT_BLUE = ['rgb(0, 122, 255)'];
  test.each([
    ['the light palette', lightTheme, false],
    // Its blue stands at 1.2:1 on its dark grey: glyphs then take the text colour, and the dialog says so.
    ['the dark palette', darkTheme, true],
    ['the dark palette with a light blue', { ...darkTheme, primary: LIGHT_BLUE }, false],
    ['white buttons: their white text vanishes', { ...lightTheme, primary: white }, true],
    ['pale grey buttons: white on them is below 3:1', { ...lightTheme, primary: paleGrey }, true],
    ['text the colour of the background', { ...darkTheme, text: [...darkTheme.background] }, true],
    ['white text on white input boxes', { ...darkTheme, card: white }, true],
    // Only the first background colour counts: the rest of the gradient lies below the content.
    [
      'a gradient that ends white under white text',
      { ...darkTheme, primary: LIGHT_BLUE, background: ['rgb(0,0,0)', 'rgb(255,255,255)'] },
      false,
    ],
  ])('%s: %s', (_what, palette, isLow) => {
    expect(hasLowContrast(palette)).toBe(isLow);
  });
});
