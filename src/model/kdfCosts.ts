// The key derivation costs a build writes with, fixed when the app is built: Expo inlines EXPO_PUBLIC_
// variables into the bundle, which is why each is read by its literal name. Plain values below
// crypto/ and storage/, which both use them.

function countFrom(text: string | undefined, fallback: number, min: number, max: number): number {
  const count = Number(text);
  return Number.isSafeInteger(count) && count >= min && count <= max ? count : fallback;
}

/** PBKDF2-SHA256 rounds for a newly hashed master password; older hashes are verified with their own count. */
export const PBKDF2_ITERATIONS: number = countFrom(
  process.env.EXPO_PUBLIC_PBKDF2_ITERATIONS,
  600000,
  1,
  Number.MAX_SAFE_INTEGER,
);

/**
 * Argon2id cost of the key that wraps the vault key, for keyrings written from now on (registration,
 * a password change, the cost raised at a login); a keyring is opened with the cost it names. Memory
 * in KiB, passes, lanes. The built-in cost is the common strong default of password managers; a build
 * may set another, but never below OWASP's floor for Argon2id (19 MiB, two passes, one lane) nor past
 * what every reader accepts: a value out of that range is taken at its nearest end.
 */
function costFrom(text: string | undefined, fallback: number, floor: number, max: number): number {
  if (text === undefined || text.trim() === '') return fallback;
  const count = countFrom(text, fallback, Number.MIN_SAFE_INTEGER, Number.MAX_SAFE_INTEGER);
  return Math.min(max, Math.max(floor, count));
}

/** OWASP's floor for Argon2id; keyrings from elsewhere below it are wrapped again before they are kept. */
export const ARGON2_FLOOR = { m: 19456, t: 2, p: 1 } as const;

/** Whether an Argon2id cost (memory in KiB, passes) is below that floor. */
export function isBelowFloor({ m, t }: { m: number; t: number }): boolean {
  return m < ARGON2_FLOOR.m || t < ARGON2_FLOOR.t;
}

export const ARGON2_MEMORY_KIB: number = costFrom(
  process.env.EXPO_PUBLIC_ARGON2_MEMORY_KIB,
  65536,
  ARGON2_FLOOR.m,
  1048576,
);
export const ARGON2_PASSES: number = costFrom(process.env.EXPO_PUBLIC_ARGON2_PASSES, 3, ARGON2_FLOOR.t, 10);
export const ARGON2_LANES: number = costFrom(process.env.EXPO_PUBLIC_ARGON2_LANES, 4, ARGON2_FLOOR.p, 4);
