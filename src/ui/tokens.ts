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
