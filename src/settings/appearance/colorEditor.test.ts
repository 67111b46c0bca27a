/*
 * Checks the editor's rules by feeding lists of events through editorReducer and inspecting the
 * resulting state, or the change that savedChange makes from it. No screen is rendered. Events
 * that reload something carry the theme with them, so the tests pass the built-in one and can
 * compare results with the built-in palettes. Expected colours are written out as exact strings,
 * because their spacing tells where they came from.
 */
import { type PaletteField, type Theme } from '../../model/theme';
import { darkTheme, defaultTheme, lightTheme } from '../../state/theme';
import {
  editorReducer,
  initialEditorState,
  savedChange,
  type EditorEvent,
  type EditorState,
} from './colorEditor';

function builtInTheme(): Theme {
  return defaultTheme();
}

/**
 * Shows the light tab before the given events, so sliders start from the light palette. That first
 * event also runs the colour-change rule on the background with the gradient off, leaving two
 * equal entries; a test that needs the real stops must open the row, which copies the lists
 * afresh.
 */
function run(events: EditorEvent[], theme = builtInTheme()): EditorState {
  const shown = editorReducer(initialEditorState(theme), { kind: 'modeShown', mode: 'light', theme });
  return events.reduce(editorReducer, shown);
}

const theme = builtInTheme();
const open = (field: PaletteField): EditorEvent => ({ kind: 'rowTapped', field, theme });
/**
 * Has to come before open in a list of events, because opening a row copies the palette of the
 * mode current at that moment.
 */
const toMode = (mode: 'light' | 'dark'): EditorEvent => ({ kind: 'modeShown', mode, theme });

describe('opening a colour dialog', () => {
  test.each([
    ['light', 'background', true, 5],
    ['light', 'text', false, 2],
    ['dark', 'background', true, 2],
    ['dark', 'card', false, 2],
  ] as const)('%s %s: gradient switch %s with %d stops, the first selected', (mode, field, isOn, stops) => {
    // Whether the switch is on follows from the list itself: two equal entries count as plain,
    // while the dark background's two different ones make a gradient.
    const state = run([toMode(mode), open(field)]);
    expect(state).toMatchObject({ isOpen: true, type: field, isOn, selected: 0, currentMode: mode });
    expect(state.lists[field]).toHaveLength(stops);
  });

  // Opening card copies the lists from the theme again but leaves hsl alone, so text still holds
  // the red chosen earlier and card the white loaded with the tab.
  test('does not reload the sliders, which keep the colour last used', () => {
    const state = run([
      open('text'),
      { kind: 'standardColorTapped', color: 'rgb(255, 0, 0)' },
      { kind: 'saved' },
      open('card'),
    ]);
    expect(state.hsl.text).toEqual({ h: 0, s: 1, l: 0.5 });
    expect(state.hsl.card).toEqual({ h: 0, s: 0, l: 1 });
  });
});

describe('what Save stores', () => {
  // Each row holds a name, the events and the list Save would store. Entries with spaces after the
  // commas are untouched palette strings; those without were made from HSL values, which can shift
  // them: 192 becomes lightness 38%, and 0.38 * 2 * 255 = 193.8 gives 194. Switching the gradient
  // off leaves the list whole until a colour changes, and only then does it shrink to two equal
  // entries.
  test.each<[string, EditorEvent[], string[]]>([
    [
      'the first standard colour for the light text',
      [open('text'), { kind: 'standardColorTapped', color: 'rgb(192, 0, 0)' }],
      ['rgb(194,0,0)', 'rgb(194,0,0)'],
    ],
    [
      'Default on the light background',
      [open('background'), { kind: 'defaultPressed' }],
      [
        'rgb(40,127,184)',
        'rgb(109, 213, 250)',
        'rgb(109, 213, 250)',
        'rgb(109, 213, 250)',
        'rgb(255, 255, 255)',
      ],
    ],
    [
      'Default on the dark background',
      [toMode('dark'), open('background'), { kind: 'defaultPressed' }],
      ['rgb(34,36,37)', 'rgb(65, 67, 69)'],
    ],
    [
      'Default on the dark primary',
      [toMode('dark'), open('primary'), { kind: 'defaultPressed' }],
      ['rgb(0,79,148)', 'rgb(0,79,148)'],
    ],
    [
      'Default on the dark card',
      [toMode('dark'), open('card'), { kind: 'defaultPressed' }],
      ['rgb(66,66,66)', 'rgb(66,66,66)'],
    ],
    [
      'the gradient switched off and saved at once',
      [open('background'), { kind: 'gradientSwitched', isOn: false, theme }],
      [...lightTheme.background],
    ],
    [
      'the gradient switched off, then a slider moved',
      [
        open('background'),
        { kind: 'gradientSwitched', isOn: false, theme },
        { kind: 'sliderMoved', channel: 'h', value: 120 },
      ],
      ['rgb(40,184,40)', 'rgb(40,184,40)'],
    ],
    [
      'a stop selected: the rule rewrites it in the editor form',
      [open('background'), { kind: 'stopTapped', index: 4 }],
      [
        'rgb(41, 128, 185)',
        'rgb(109, 213, 250)',
        'rgb(109, 213, 250)',
        'rgb(109, 213, 250)',
        'rgb(255,255,255)',
      ],
    ],
    [
      'a stop selected and recoloured, in a gradient of five',
      [
        open('background'),
        { kind: 'stopTapped', index: 1 },
        { kind: 'standardColorTapped', color: 'rgb(255, 0, 0)' },
      ],
      ['rgb(41, 128, 185)', 'rgb(255,0,0)', 'rgb(109, 213, 250)', 'rgb(109, 213, 250)', 'rgb(255, 255, 255)'],
    ],
    [
      'a stop added after removing one: white, and selected',
      [open('background'), { kind: 'stopRemoved', index: 0 }, { kind: 'stopAdded' }],
      [
        'rgb(109, 213, 250)',
        'rgb(109, 213, 250)',
        'rgb(109, 213, 250)',
        'rgb(255, 255, 255)',
        'rgb(255,255,255)',
      ],
    ],
    [
      'a gradient turned on over a plain dark background that was just recoloured',
      [
        toMode('dark'),
        open('background'),
        { kind: 'gradientSwitched', isOn: false, theme },
        { kind: 'standardColorTapped', color: 'rgb(0, 0, 0)' },
        { kind: 'gradientSwitched', isOn: true, theme },
      ],
      [...darkTheme.background],
    ],
  ])('%s', (_name, events, stored) => {
    const state = run(events);
    // Taken from the state itself, since the saved event only closes the dialog and stores
    // nothing.
    const change = savedChange(state);
    expect(change.colorList).toEqual(stored);
    expect(editorReducer(state, { kind: 'saved' }).isOpen).toBe(false);
  });

  test('names the mode and the field being edited', () => {
    expect(savedChange(run([toMode('dark'), open('card')]))).toMatchObject({ mode: 'dark', type: 'card' });
  });
});

describe('gradient stops', () => {
  const openBackground = open('background');

  // Five stops become three, then four with the new one selected at index 3. Neither removing nor
  // adding touches the HSL values, so the sliders still show the colour loaded at the start.
  test('adding stops up to five, and no further; the new stop keeps the sliders and stays white', () => {
    const state = run([
      openBackground,
      { kind: 'stopRemoved', index: 1 },
      { kind: 'stopRemoved', index: 1 },
      { kind: 'stopAdded' },
    ]);
    expect(state.lists.background).toHaveLength(4);
    expect(state.selected).toBe(3);
    expect(state.hsl.background).toEqual(run([openBackground]).hsl.background);
    const full = editorReducer(state, { kind: 'stopAdded' });
    expect(full.lists.background).toHaveLength(5);
    // toBe checks for the same object: a refused event returns the state it was given, not a copy.
    expect(editorReducer(full, { kind: 'stopAdded' })).toBe(full);
  });

  test('removing stops down to two, and no further; removal selects the first stop', () => {
    let state = run([openBackground, { kind: 'stopTapped', index: 3 }]);
    // The count is the length expected after each removal: 4, 3, 2. Index 1 exists every time, as
    // at least three stops remain before each one.
    for (let count = 4; count >= 2; count--) {
      state = editorReducer(state, { kind: 'stopRemoved', index: 1 });
      expect(state.lists.background).toHaveLength(count);
      expect(state.selected).toBe(0);
    }
    expect(editorReducer(state, { kind: 'stopRemoved', index: 0 })).toBe(state);
  });

  test('a stop tapped loads its colour into the sliders', () => {
    const state = run([openBackground, { kind: 'stopTapped', index: 4 }]);
    expect(state.selected).toBe(4);
    expect(state.hsl.background).toEqual({ h: 0, s: 0, l: 1 });
  });

  // Switching on copies the list from the event's theme, so the removed stop returns and all five
  // are back.
  test('the gradient switch turned on drops unsaved changes to the list', () => {
    const state = run([
      openBackground,
      { kind: 'stopRemoved', index: 0 },
      { kind: 'gradientSwitched', isOn: false, theme },
      { kind: 'gradientSwitched', isOn: true, theme },
    ]);
    expect(state.lists.background).toEqual([...lightTheme.background]);
    expect(state).toMatchObject({ isOn: true, selected: 0 });
  });

  test.each<PaletteField>(['text', 'primary', 'card'])('%s has no gradient to switch on', (field) => {
    const state = run([open(field)]);
    expect(editorReducer(state, { kind: 'gradientSwitched', isOn: true, theme })).toBe(state);
  });
});

describe('sliders', () => {
  // Percent channels are rounded as percents: 0.425 becomes 42.5, rounds up to 43 and is kept as
  // 0.43. Values beyond the range stop at its ends, so 361 gives 360 and -0.2 gives 0.
  test.each([
    ['h', 200.4, { h: 200, s: 0, l: 0 }],
    ['h', 361, { h: 360, s: 0, l: 0 }],
    ['s', 0.425, { h: 0, s: 0.43, l: 0 }],
    ['l', -0.2, { h: 0, s: 0, l: 0 }],
  ] as const)('%s moved to %d keeps whole degrees and percents: %j', (channel, value, hsl) => {
    const state = run([open('text'), { kind: 'sliderMoved', channel, value }]);
    expect(state.hsl.text).toEqual(hsl);
  });

  test('a slider changes only the field being edited', () => {
    const before = run([open('primary')]);
    const after = editorReducer(before, { kind: 'sliderMoved', channel: 'l', value: 0.5 });
    // The same object, not merely an equal one: the reducer replaces just the entry of the field
    // being edited.
    expect(after.hsl.text).toBe(before.hsl.text);
    expect(after.lists.primary).toEqual(['rgb(128,128,128)', 'rgb(128,128,128)']);
  });
});

describe('Cancel and changing tabs', () => {
  // The red is dropped because Cancel reads the HSL values from the event's theme, where the dark
  // text is white.
  test('Cancel closes the dialog and reloads the sliders from the palette being edited', () => {
    const state = run([
      toMode('dark'),
      open('text'),
      { kind: 'standardColorTapped', color: 'rgb(255, 0, 0)' },
      { kind: 'cancelled', theme },
    ]);
    expect(state.isOpen).toBe(false);
    expect(state.hsl.text).toEqual({ h: 0, s: 0, l: 1 });
  });

  test('a tab loads the sliders from entry 0 of each list of its palette', () => {
    const state = run([toMode('dark')]);
    expect(state.currentMode).toBe('dark');
    expect(state.hsl).toEqual({
      background: { h: 200, s: 0.04, l: 0.14 },
      primary: { h: 208, s: 1, l: 0.29 },
      text: { h: 0, s: 0, l: 1 },
      card: { h: 0, s: 0, l: 0.26 },
    });
  });

  // Default starts from a shared built-in list, so the reducer must work on copies. The expected
  // strings are literals, since comparing lightTheme with itself could not reveal a change.
  test('the built-in palettes stay as they were after a Default', () => {
    run([
      open('background'),
      { kind: 'defaultPressed' },
      { kind: 'stopTapped', index: 2 },
      { kind: 'standardColorTapped', color: 'rgb(0, 0, 0)' },
    ]);
    expect(lightTheme.background[2]).toBe('rgb(109, 213, 250)');
    expect(lightTheme.background[0]).toBe('rgb(41, 128, 185)');
  });
});
