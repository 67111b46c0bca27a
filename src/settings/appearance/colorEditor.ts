// The Appearance editor's state and the rules of its events, apart from the screen that draws them.
import type { ThemeChange } from '../../state/actions';
import { copyPalette, type ColorList, type Palette, type PaletteField, type Theme } from '../../model/theme';
import { darkTheme, isGradient, lightTheme, type ThemeMode } from '../../state/theme';
import { firstColor } from '../../ui/firstColor';

import { colorToHsl, hslToColor, roundHalfUp, type Hsl } from './colorMath';

export const MIN_STOPS = 2;
export const MAX_STOPS = 5;
const NEW_STOP_COLOR = 'rgb(255,255,255)';

export type HslChannel = keyof Hsl;

export type EditorState = {
  currentMode: ThemeMode;
  type: PaletteField;
  hsl: Record<PaletteField, Hsl>;
  // The lists being edited; only the list of `type` is saved, the others colour the preview.
  lists: Palette;
  isOn: boolean;
  selected: number;
  isOpen: boolean;
};

export type EditorEvent =
  | { kind: 'modeShown'; mode: ThemeMode; theme: Theme }
  | { kind: 'rowTapped'; field: PaletteField; theme: Theme }
  | { kind: 'sliderMoved'; channel: HslChannel; value: number }
  | { kind: 'standardColorTapped'; color: string }
  | { kind: 'stopTapped'; index: number }
  | { kind: 'stopAdded' }
  | { kind: 'stopRemoved'; index: number }
  | { kind: 'gradientSwitched'; isOn: boolean; theme: Theme }
  | { kind: 'defaultPressed' }
  | { kind: 'cancelled'; theme: Theme }
  | { kind: 'saved' }
  // The back button or a tap beside the dialog: it closes, keeping the sliders as they are.
  | { kind: 'dismissed' };

// Every list the editor reads comes from the slice or the built-in palettes, whose colours are
// checked when read; black stands in should one ever not parse.
function hslOf(color: string): Hsl {
  return colorToHsl(color) ?? { h: 0, s: 0, l: 0 };
}

function paletteHsl(palette: Palette): Record<PaletteField, Hsl> {
  return {
    background: hslOf(firstColor(palette.background)),
    primary: hslOf(firstColor(palette.primary)),
    text: hslOf(firstColor(palette.text)),
    card: hslOf(firstColor(palette.card)),
  };
}

function withList(state: EditorState, list: ColorList): EditorState {
  return { ...state, lists: { ...state.lists, [state.type]: list } };
}

// The colour-change rule: the colour made from the HSL state of `type` replaces the selected stop
// while the gradient is on, and otherwise becomes the whole list as two equal entries.
function withHsl(state: EditorState, hsl: Record<PaletteField, Hsl>): EditorState {
  const color = hslToColor(hsl[state.type]);
  const current = state.lists[state.type];
  const list = state.isOn
    ? current.map((stop, index) => (index === state.selected ? color : stop))
    : [color, color];
  return withList({ ...state, hsl }, list);
}

function withTypeHsl(state: EditorState, value: Hsl): EditorState {
  return withHsl(state, { ...state.hsl, [state.type]: value });
}

// The HSL state holds whole degrees and whole percents, whatever step a slider moves in.
function sliderValue(channel: HslChannel, value: number): number {
  if (channel === 'h') return Math.min(Math.max(roundHalfUp(value), 0), 360);
  return Math.min(Math.max(roundHalfUp(value * 100), 0), 100) / 100;
}

export function initialEditorState(theme: Theme): EditorState {
  return {
    currentMode: 'light',
    type: 'background',
    hsl: paletteHsl(theme.light),
    lists: copyPalette(theme.light),
    isOn: false,
    selected: 0,
    isOpen: false,
  };
}

export function editorReducer(state: EditorState, event: EditorEvent): EditorState {
  switch (event.kind) {
    case 'modeShown':
      return withHsl({ ...state, currentMode: event.mode }, paletteHsl(event.theme[event.mode]));
    case 'rowTapped': {
      const lists = copyPalette(event.theme[state.currentMode]);
      return {
        ...state,
        type: event.field,
        lists,
        isOn: isGradient(lists[event.field]),
        selected: 0,
        isOpen: true,
      };
    }
    case 'sliderMoved':
      return withTypeHsl(state, {
        ...state.hsl[state.type],
        [event.channel]: sliderValue(event.channel, event.value),
      });
    case 'standardColorTapped':
      return withTypeHsl(state, hslOf(event.color));
    case 'stopTapped': {
      const stop = state.lists[state.type][event.index];
      if (!state.isOn || stop === undefined) return state;
      return withTypeHsl({ ...state, selected: event.index }, hslOf(stop));
    }
    case 'stopAdded': {
      const list = state.lists[state.type];
      if (!state.isOn || list.length >= MAX_STOPS) return state;
      return withList({ ...state, selected: list.length }, [...list, NEW_STOP_COLOR]);
    }
    case 'stopRemoved': {
      const list = state.lists[state.type];
      if (!state.isOn || list.length <= MIN_STOPS || event.index >= list.length) return state;
      return withList(
        { ...state, selected: 0 },
        list.filter((_, index) => index !== event.index),
      );
    }
    case 'gradientSwitched':
      // Only the background can be a gradient; the other lists always stay two equal entries.
      if (state.type !== 'background') return state;
      if (!event.isOn) return { ...state, isOn: false, selected: 0 };
      return withList({ ...state, isOn: true, selected: 0 }, [...event.theme[state.currentMode][state.type]]);
    case 'defaultPressed': {
      const builtIn = state.currentMode === 'light' ? lightTheme : darkTheme;
      const list = [...builtIn[state.type]];
      const reset = withList({ ...state, isOn: isGradient(list), selected: 0 }, list);
      return withTypeHsl(reset, hslOf(firstColor(list)));
    }
    case 'cancelled':
      return withHsl({ ...state, isOpen: false }, paletteHsl(event.theme[state.currentMode]));
    case 'saved':
    case 'dismissed':
      return { ...state, isOpen: false };
  }
}

/** What Save dispatches: the working list of the field being edited, for the mode being edited. */
export function savedChange(state: EditorState): ThemeChange {
  return { mode: state.currentMode, type: state.type, colorList: [...state.lists[state.type]] };
}

/** The colour the preview draws for a field: the one made from its HSL state. */
export function previewColor(state: EditorState, field: PaletteField): string {
  return hslToColor(state.hsl[field]);
}
