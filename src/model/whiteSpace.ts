// The white space of names: the control characters tab to carriage return, the line and paragraph
// separators, U+FEFF and every Unicode space separator (Zs), listed by hand so that the set does not
// depend on the Unicode tables of the JavaScript engine. U+0085 and U+001C–U+001F are not white space.
const WHITE_SPACE = '\\t\\n\\v\\f\\r \\u00a0\\u1680\\u2000-\\u200a\\u2028\\u2029\\u202f\\u205f\\u3000\\ufeff';
const SURROUNDING_WHITE_SPACE = new RegExp(`^[${WHITE_SPACE}]+|[${WHITE_SPACE}]+$`, 'g');
const ANY_WHITE_SPACE = new RegExp(`[${WHITE_SPACE}]`, 'g');

export function trimWhiteSpace(text: string): string {
  return text.replace(SURROUNDING_WHITE_SPACE, '');
}

export function removeWhiteSpace(text: string): string {
  return text.replace(ANY_WHITE_SPACE, '');
}
