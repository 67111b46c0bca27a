export type JsonValue = null | boolean | number | string | JsonValue[] | JsonObject;
export type JsonObject = { [member: string]: JsonValue };

/** A fresh object with no prototype, so that a member named "__proto__" is plain data. */
export function emptyJsonObject<T extends JsonObject = JsonObject>(): T {
  return Object.create(null) as T;
}

// JSON.parse defines "__proto__" as an own member, never as the prototype; taking the prototype
// away after the parse keeps every member as it is, in its order. One walk after a plain parse is
// several times faster than a callback of JSON.parse that copies every object.
function withoutPrototypes(value: JsonValue): void {
  if (value === null || typeof value !== 'object') return;
  if (Array.isArray(value)) {
    for (const item of value) withoutPrototypes(item);
    return;
  }
  Object.setPrototypeOf(value, null);
  for (const member in value) withoutPrototypes(value[member] as JsonValue);
}

/** Parses JSON text whose top level is an object; every object in it comes without a prototype. */
export function parseJsonObject(text: string): JsonObject | 'json' | 'notObject' {
  let value: JsonValue;
  try {
    value = JSON.parse(text) as JsonValue;
  } catch {
    return 'json';
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return 'notObject';
  withoutPrototypes(value);
  return value;
}
