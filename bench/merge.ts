// The sync merge at 1,000 and 10,000 entries, as a ratio to a plain merge by id through a Map (the
// later copy of each id) of the same two copies: this device's vault and the server's, alike but for
// one entry in a hundred changed on each side, one in a hundred with an earlier password, and as
// many deletions as a hundredth of the entries.
import type { Entry, VaultContents } from '../src/model/entry';
import { mergeVaults } from '../src/sync/merge';
import { benchEntry } from './entries';

const SIZES = [1_000, 10_000];
const RUNS = 41;
const GOAL = 2;

const entry = (i: number, now: number): Entry =>
  benchEntry(i, now, {
    notes: i % 10 === 0 ? 'a note\nof two lines' : '',
    history: i % 100 === 0 ? [{ password: `old password ${i}`, until: now - 1000 }] : [],
  });

// Two copies as parsed from two texts: equal entries are equal objects, never the same one.
function copies(size: number, now: number): [VaultContents, VaultContents] {
  const here = Array.from({ length: size }, (_, i) => entry(i, now));
  const there = here.map((e, i) => (i % 100 === 50 ? { ...e, password: `there ${i}`, updated: now + 1 } : e));
  here.forEach((e, i) => {
    if (i % 100 === 25) here[i] = { ...e, notes: 'changed here', updated: now + 2 };
  });
  const deleted = Array.from({ length: size / 100 }, (_, i) => ({ id: `gone-${i}`, at: now - i }));
  return [
    JSON.parse(JSON.stringify({ entries: here, deleted })) as VaultContents,
    JSON.parse(JSON.stringify({ entries: there, deleted })) as VaultContents,
  ];
}

function mapMerge(vaults: readonly VaultContents[]): Entry[] {
  const byId = new Map<string, Entry>();
  for (const vault of vaults)
    for (const copy of vault.entries) {
      const known = byId.get(copy.id);
      if (known === undefined || copy.updated > known.updated) byId.set(copy.id, copy);
    }
  return [...byId.values()];
}

// The median times of two tasks, timed in turn in each run (so that a machine busy with other work
// weighs on both alike), each run repeating a task `repeat` times so that small vaults are timed over
// more than the clock's grain.
function medianMs(repeat: number, tasks: readonly [() => unknown, () => unknown]): [number, number] {
  const times: [number[], number[]] = [[], []];
  for (let run = 0; run < RUNS; run++)
    tasks.forEach((task, i) => {
      const start = performance.now();
      for (let step = 0; step < repeat; step++) task();
      times[i]?.push((performance.now() - start) / repeat);
    });
  const [first, second] = times.map((list) => list.sort((a, b) => a - b)[RUNS >> 1]);
  if (first === undefined || second === undefined) throw new Error('no runs to take the median of');
  return [first, second];
}

export function benchMerge(): void {
  const now = Date.now();
  console.log(`sync merge of two copies (median of ${RUNS}), goal within ${GOAL}× a Map merge by id:`);
  for (const size of SIZES) {
    const vaults = copies(size, now);
    // Warm both paths first, so that neither pays for the compiler alone.
    for (let i = 0; i < 30; i++) {
      mapMerge(vaults);
      mergeVaults(vaults, now);
    }
    const repeat = 20_000 / size;
    const [map, merge] = medianMs(repeat, [() => mapMerge(vaults), () => mergeVaults(vaults, now)]);
    console.log(
      `  ${String(size).padStart(6)} entries  Map ${map.toFixed(2)} ms  merge ${merge.toFixed(2)} ms  ` +
        `(${(merge / map).toFixed(2)}×, goal ${GOAL}×)`,
    );
  }
}
