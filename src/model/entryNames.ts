// How an entry that meets another of its name is named: "name (2)", the first number free. An import
// names so what joins the vault beside an entry of its name, and a sync merge so names the entry
// that arrived second.
import { NAME_MAX } from './entry';

/** "name (n)", the name cut so that the whole stays within the name limit (never inside a pair). */
export function numberedName(name: string, n: number): string {
  const suffix = ` (${n})`;
  let base = name.slice(0, NAME_MAX - suffix.length);
  if (/[\ud800-\udbff]$/.test(base)) base = base.slice(0, -1);
  return `${base}${suffix}`;
}

/** The first numbered form of `name` that is not taken. */
export function freeName(taken: { has(name: string): boolean }, name: string): string {
  for (let n = 2; ; n += 1) {
    const candidate = numberedName(name, n);
    if (!taken.has(candidate)) return candidate;
  }
}
