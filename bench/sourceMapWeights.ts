// Bytes of a generated bundle per npm package, read from its source map: each mapped stretch of a
// line belongs to the source of its segment, up to where the next segment starts.

export type SourceMap = { sources: string[]; mappings: string };

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((char, value) => [char, value]));

// Metro maps none of its module wrappers.
const UNMAPPED = '(no source map: module wrappers)';

/** The numbers of one Base64 VLQ segment ("AAgBC" → [0, 0, 16, 1]). */
function decodeSegment(text: string): number[] {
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
function packageOf(source: string): string {
  const found = /.*node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source);
  return found?.[1] ?? '(the app)';
}

type Segment = { column: number; source: number | null };

function decodeLines(mappings: string): Segment[][] {
  let source = 0;
  return mappings.split(';').map((line) => {
    // A line's segments start columns afresh; the source index carries on from the line before.
    let column = 0;
    return line
      .split(',')
      .filter((segment) => segment !== '')
      .map((segment) => {
        const [columnStep, sourceStep] = decodeSegment(segment);
        if (columnStep === undefined) throw new Error(`an unfinished segment in a source map: ${segment}`);
        column += columnStep;
        if (sourceStep === undefined) return { column, source: null };
        source += sourceStep;
        return { column, source };
      });
  });
}

/**
 * Bytes of `code` (UTF-16 code units, which is bytes for minified ASCII output) per package. A line
 * without any mapped segment (Metro maps no JSON module, such as an icon set's glyph map) belongs
 * to the one package whose sources lie between the mapped lines around it, when there is one.
 */
export function packageWeights(code: string, map: SourceMap): Map<string, number> {
  const weights = new Map<string, number>();
  const add = (name: string, bytes: number) => weights.set(name, (weights.get(name) ?? 0) + bytes);
  const lines = code.split('\n');
  const segments = decodeLines(map.mappings);
  const mapped = segments.map((line) =>
    line.flatMap((segment) => (segment.source === null ? [] : [segment.source])),
  );
  const ownerBetween = (lineIndex: number): string => {
    const before = mapped.slice(0, lineIndex).findLast((sources) => sources.length > 0);
    const after = mapped.slice(lineIndex + 1).find((sources) => sources.length > 0);
    if (before === undefined || after === undefined) return UNMAPPED;
    const between = map.sources.slice(Math.max(...before) + 1, Math.min(...after)).map(packageOf);
    const [first] = between;
    return first !== undefined && between.every((name) => name === first) ? first : UNMAPPED;
  };
  lines.forEach((line, lineIndex) => {
    const newline = lineIndex < lines.length - 1 ? 1 : 0;
    const lineSegments = segments[lineIndex] ?? [];
    if (lineSegments.every((segment) => segment.source === null)) {
      add(ownerBetween(lineIndex), line.length + newline);
      return;
    }
    let owner = UNMAPPED;
    let from = 0;
    for (const { column, source } of lineSegments) {
      add(owner, column - from);
      from = column;
      owner = source === null ? UNMAPPED : packageOf(map.sources[source] ?? '');
    }
    // The line's end and its newline belong to the last segment's owner.
    add(owner, line.length - from + newline);
  });
  return weights;
}
