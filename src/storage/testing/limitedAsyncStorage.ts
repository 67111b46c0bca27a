// async-storage as Android's SQLite store behaves at its defaults: a write that would take the
// database past 6 MB fails (the database is full), and a row over 2 MB, which a write takes, fails
// to read (it does not fit a CursorWindow). Sizes are counted in UTF-8, as SQLite stores text.
const DATABASE_MAX_BYTES = 6 * 1024 * 1024;
const ROW_READ_MAX_BYTES = 2 * 1024 * 1024;

const rows = new Map<string, string>();

const bytesOf = (text: string) => Buffer.byteLength(text, 'utf8');
const rowBytes = (key: string, value: string | undefined) =>
  value === undefined ? 0 : bytesOf(key) + bytesOf(value);

function readRow(key: string): string | null {
  const value = rows.get(key);
  if (rowBytes(key, value) > ROW_READ_MAX_BYTES) {
    throw new Error(`Row too big to fit into CursorWindow (${key})`);
  }
  return value ?? null;
}

function databaseBytes(): number {
  let total = 0;
  for (const [key, value] of rows) total += rowBytes(key, value);
  return total;
}

const limitedAsyncStorage = {
  getItem: async (key: string) => readRow(key),
  setItem: async (key: string, value: string) => {
    const grown = databaseBytes() - rowBytes(key, rows.get(key)) + rowBytes(key, value);
    if (grown > DATABASE_MAX_BYTES) throw new Error('database or disk is full (code 13 SQLITE_FULL)');
    rows.set(key, value);
  },
  removeItem: async (key: string) => {
    rows.delete(key);
  },
  getAllKeys: async () => [...rows.keys()],
  multiGet: async (keys: readonly string[]) =>
    keys.map((key): [string, string | null] => [key, readRow(key)]),
  multiRemove: async (keys: readonly string[]) => {
    for (const key of keys) rows.delete(key);
  },
  clear: async () => rows.clear(),
};

export default limitedAsyncStorage;
