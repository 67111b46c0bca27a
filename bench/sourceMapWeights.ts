// Bytes of a generated bundle per npm package, read from its source map: each mapped stretch of a
// line belongs to the source of its segment, up to where the next segment starts.

export type SourceMap = { sources: string[]; mappings: string };

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((char, value) => [char, value]));

// Metro maps no JSON module (such as an icon set's glyph map) and none of its module wrappers.
const UNMAPPED = '(no source map: JSON modules, module wrappers)';

/** The numbers of one Base64 VLQ segment ("AAgBC" → [0, 0, 16, 1]). */
export function decodeSegment(text: string): number[] {
  const numbers: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of text) {
    const digit = DIGIT.get(char);
    if (digit === undefined) throw new Error(`not a Base64 digit in a source map: ${char}`);
    value += (digit & 31) * 2 ** shift;
    if (digit & 32) {
      shift += 5;
      continue;
    }
    numbers.push(value % 2 === 1 ? -Math.floor(value / 2) : value / 2);
    value = 0;
    shift = 0;
  }
  return numbers;
}

/** The package a source path belongs to: the last node_modules folder it passes through, or the app. */
export function packageOf(source: string): string {
  const found = /.*node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source);
  return found ? found[1] : '(the app)';
}

/** Bytes of `code` (UTF-16 code units, which is bytes for minified ASCII output) per package. */
export function packageWeights(code: string, map: SourceMap): Map<string, number> {
  const weights = new Map<string, number>();
  const add = (name: string, bytes: number) => weights.set(name, (weights.get(name) ?? 0) + bytes);
  const lines = code.split('\n');
  const mappingLines = map.mappings.split(';');
  let sourceIndex = 0;
  lines.forEach((line, lineIndex) => {
    // A line's segments start columns afresh; the source index carries on from the line before.
    let column = 0;
    let owner = UNMAPPED;
    let from = 0;
    for (const segment of (mappingLines[lineIndex] ?? '').split(',')) {
      if (segment === '') continue;
      const [columnStep, sourceStep] = decodeSegment(segment);
      column += columnStep;
      add(owner, column - from);
      from = column;
      if (sourceStep === undefined) {
        owner = UNMAPPED;
      } else {
        sourceIndex += sourceStep;
        owner = packageOf(map.sources[sourceIndex] ?? '');
      }
    }
    // The line's end and its newline belong to the last segment's owner.
    add(owner, line.length - from + (lineIndex < lines.length - 1 ? 1 : 0));
  });
  return weights;
}
