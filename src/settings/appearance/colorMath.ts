import { parseColor } from '../../model/theme';

/** Hue in whole degrees (0 to 360), saturation and lightness in hundredths (0 to 1). */
export type Hsl = { h: number; s: number; l: number };

// Halves go upward. The small allowance keeps a value that is a half in exact arithmetic, such as a
// hue of 122.5 degrees from "rgb(0,24,1)", from landing just below it in floating point and rounding down.
export function roundHalfUp(value: number): number {
  return Math.floor(value + 0.5 + 1e-9);
}

function channelsToHsl(r: number, g: number, b: number): Hsl {
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const d = max - min;
  const l = (max + min) / 2;
  let h = 0;
  let s = 0;
  if (d !== 0) {
    // Ties go to the earlier channel: red before green before blue.
    if (r === max) h = (g - b) / d;
    else if (g === max) h = 2 + (b - r) / d;
    else h = 4 + (r - g) / d;
    h = Math.min(h * 60, 360);
    if (h < 0) h += 360;
    s = l <= 0.5 ? d / (max + min) : d / (2 - max - min);
  }
  return { h: roundHalfUp(h), s: roundHalfUp(s * 100) / 100, l: roundHalfUp(l * 100) / 100 };
}

/** The HSL of a colour string; null for a text that is not one. */
export function colorToHsl(color: string): Hsl | null {
  const channels = parseColor(color);
  if (channels === null) return null;
  const [r, g, b] = channels;
  return channelsToHsl(r / 255, g / 255, b / 255);
}

function hueToChannel(m1: number, m2: number, hue: number): number {
  let h = hue;
  if (h < 0) h += 1;
  if (h > 1) h -= 1;
  if (h * 6 < 1) return m1 + (m2 - m1) * h * 6;
  if (h * 2 < 1) return m2;
  if (h * 3 < 2) return m1 + (m2 - m1) * (2 / 3 - h) * 6;
  return m1;
}

/** The colour string of an HSL colour, in the editor's form without spaces: "rgb(194,0,0)". */
export function hslToColor({ h, s, l }: Hsl): string {
  const hue = h / 360;
  const m2 = l <= 0.5 ? l * (s + 1) : l + s - l * s;
  const m1 = l * 2 - m2;
  const channels = [hue + 1 / 3, hue, hue - 1 / 3].map((part) =>
    roundHalfUp(hueToChannel(m1, m2, part) * 255),
  );
  return `rgb(${channels.join(',')})`;
}

const HUE_TRACK_STEPS = 80;
const TRACK_STEPS = 20;

function steps(count: number, colorAt: (fraction: number) => Hsl): string[] {
  return Array.from({ length: count }, (_, index) => hslToColor(colorAt(index / (count - 1))));
}

/** The hue slider's track: the spectrum of full-strength hues from 0 to 360 degrees. */
export function hueTrack(): string[] {
  return steps(HUE_TRACK_STEPS, (fraction) => ({ h: fraction * 360, s: 1, l: 0.5 }));
}

/** The saturation slider's track: the current colour from grey to full saturation. */
export function saturationTrack(color: Hsl): string[] {
  return steps(TRACK_STEPS, (fraction) => ({ ...color, s: fraction }));
}

/** The lightness slider's track: the current colour from black to white. */
export function lightnessTrack(color: Hsl): string[] {
  return steps(TRACK_STEPS, (fraction) => ({ ...color, l: fraction }));
}
