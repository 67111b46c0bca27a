// The type and spacing scales every screen draws with: a size between two steps takes the nearer.
export const fontSizes = {
  // Counters, notes under a control, the version line.
  caption: 13,
  // Running text, fields, buttons, rows.
  body: 16,
  // A dialog's title, a section's heading.
  heading: 20,
  // A screen's title (ScreenTitle).
  title: 26,
} as const;

export const space = { xs: 4, sm: 8, md: 12, lg: 16, xl: 20, xxl: 24, xxxl: 32 } as const;

/**
 * The colours that say the same in every palette and never follow the theme: `danger` and `success`
 * (toasts, the generator's help marks), `neutral` (a toast that only informs), `onPrimary` (text
 * and glyphs on the primary colour and on the toasts), `overlay` (a dialog's backdrop),
 * `sheetOverlay` (a sheet's), `shadow`, `outline` (the edge of a colour swatch) and `inert` (a
 * control that cannot be used now).
 */
export const semanticColors = {
  danger: 'rgb(204, 51, 51)',
  success: 'rgb(46, 139, 87)',
  neutral: 'rgb(51, 51, 51)',
  onPrimary: 'rgb(255, 255, 255)',
  overlay: 'rgba(52,52,52,0.8)',
  sheetOverlay: 'rgba(0,0,0,0.3)',
  shadow: 'rgb(0, 0, 0)',
  outline: 'rgba(0,0,0,0.25)',
  inert: 'rgb(158, 158, 158)',
} as const;

/** Corner radii: `sm` for tiles and swatches, `md` for fields, buttons and rows, `lg` for cards and dialogs. */
export const radii = { sm: 6, md: 8, lg: 12 } as const;
