/*
 * Checks that parseJsonObject takes the prototype off each nested object yet keeps the members,
 * and that it answers a word, not an exception, for unusable text.
 */
import { parseJsonObject, type JsonValue } from './json';

// Every object reached from `value`, the value itself included.
function objectsIn(value: JsonValue): object[] {
  if (value === null || typeof value !== 'object') return [];
  const members = Array.isArray(value) ? value : Object.keys(value).map((name) => value[name] as JsonValue);
  // Arrays are walked but not counted, since they keep their prototype.
  return [...(Array.isArray(value) ? [] : [value]), ...members.flatMap(objectsIn)];
}

describe('parseJsonObject', () => {
  test.each([
    { case: 'nested objects', text: '{"a":{"b":{"c":1}}}', objects: 3 },
    { case: 'objects in arrays of arrays', text: '{"a":[[{"b":1}],[{"c":[{"d":2}]}]]}', objects: 4 },
    {
      case: 'an object under "__proto__"',
      text: '{"__proto__":{"polluted":true},"x":[{"__proto__":null}]}',
      objects: 3,
    },
  ])('$case come without a prototype, members as written', ({ text, objects }) => {
    const read = parseJsonObject(text);
    if (typeof read === 'string') throw new Error(read);
    const found = objectsIn(read);
    // The count shows that the walk reached the nested objects; without it the loop below could
    // pass on too few.
    expect(found).toHaveLength(objects);
    for (const object of found) expect(Object.getPrototypeOf(object)).toBeNull();
    expect(JSON.stringify(read)).toBe(text);
    // A fresh object would show this member if the parse had written to the shared
    // Object.prototype.
    expect(({} as { polluted?: unknown }).polluted).toBeUndefined();
  });

  test.each([
    { text: '{"a":', answer: 'json' },
    { text: '', answer: 'json' },
    { text: '[{"a":1}]', answer: 'notObject' },
    { text: '"text"', answer: 'notObject' },
    { text: 'null', answer: 'notObject' },
  ])('$text is $answer', ({ text, answer }) => {
    expect(parseJsonObject(text)).toBe(answer);
  });
});
