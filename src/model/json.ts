export type JsonValue = null | boolean | number | string | JsonValue[] | JsonObject;
export type JsonObject = { [member: string]: JsonValue };

/** A fresh object with no prototype, so that a member named "__proto__" is plain data. */
export function emptyJsonObject<T extends JsonObject = JsonObject>(): T {
  return Object.create(null) as T;
}

function withoutPrototype(_member: string, value: unknown): unknown {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return value;
  // JSON.parse defines "__proto__" as an own member; copying keeps it one, since an object
  // without a prototype has no "__proto__" setter, and keeps the member order.
  return Object.assign(emptyJsonObject(), value);
}

/** Parses JSON text whose top level is an object; every object in it comes without a prototype. */
export function parseJsonObject(text: string): JsonObject | 'json' | 'notObject' {
  let value: unknown;
  try {
    value = JSON.parse(text, withoutPrototype);
  } catch {
    return 'json';
  }
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as JsonObject)
    : 'notObject';
}
