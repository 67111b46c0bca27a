/*
 * Renders glyphs inside the app with a chosen palette in the store, then reads the colour that
 * reaches the drawn glyph's style. A glyph asked for in the primary colour must come out in the
 * palette's ink for it, and one in another colour must come out unchanged.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderWithApp } from '../shell/testing/renderWithApp';
import { changeDarkSetting, setTheme } from '../state/actions';
import { makeStore } from '../state/store';
import { copyPalette } from '../model/theme';
import { darkTheme, lightTheme } from '../state/theme';
import { GlyphIcon } from './IconButton';
import { useTheme } from './useTheme';

/**
 * The primary colour is read from the theme in the rendered tree, since GlyphIcon swaps in the ink
 * only when its colour equals that very string.
 */
function PrimaryGlyph() {
  const { colors } = useTheme();
  return <GlyphIcon name="settings" size={20} color={colors.primary} testID="glyph" />;
}

/**
 * The last case's primary, 40 on each channel, lies between these two stops, so it would be lost
 * against the gradient.
 */
const DARK_GREY = ['rgb(35, 37, 38)', 'rgb(65, 67, 69)'];

describe('a glyph in the primary colour', () => {
  test.each([
    ['the light palette keeps its black', lightTheme, 'rgb(0, 0, 0)'],
    // 1.2:1 blue on dark grey would vanish: the white text colour stands in.
    ['the dark palette draws it in its text colour', darkTheme, 'rgb(255, 255, 255)'],
    [
      "a user's light blue on dark grey keeps its blue",
      { ...darkTheme, primary: ['rgb(0, 122, 255)'] },
      'rgb(0, 122, 255)',
    ],
    [
      "a user's pale text colour stands in for a primary as dark as the ground",
      { ...darkTheme, background: DARK_GREY, primary: ['rgb(40, 40, 40)'], text: ['rgb(230, 230, 200)'] },
      'rgb(230, 230, 200)',
    ],
  ])('%s', (_what, palette, drawn) => {
    const store = makeStore();
    // Both slots get the palette under test, so the result does not hang on which one is active.
    store.dispatch(
      setTheme({ light: copyPalette(palette), dark: copyPalette(palette), darkSetting: 'Always Off' }),
    );
    renderWithApp(<PrimaryGlyph />, { store });
    // The glyph is aria-hidden, so the query finds it only with hidden elements included.
    expect(
      StyleSheet.flatten(screen.getByTestId('glyph', { includeHiddenElements: true }).props.style),
    ).toMatchObject({ color: drawn });
  });

  test('a glyph in any other colour keeps it, on any palette', () => {
    const store = makeStore();
    store.dispatch(changeDarkSetting('Always On'));
    // The dark palette's ink is spelled 'rgb(255, 255, 255)', so finding the word 'white' shows
    // that no swap took place.
    renderWithApp(<GlyphIcon name="trash-2" size={20} color="white" testID="glyph" />, { store });
    expect(
      StyleSheet.flatten(screen.getByTestId('glyph', { includeHiddenElements: true }).props.style),
    ).toMatchObject({ color: 'white' });
  });
});
