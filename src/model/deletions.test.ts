/*
 * Holds keptDeletions to a fixed clock: duplicates of an id collapse to the latest, times too far
 * ahead are pulled back to the bound, and a list over the limit loses its oldest.
 */
import { CLOCK_SKEW_MS, DELETIONS_KEPT, keptDeletions } from './deletions';

const NOW = 1_800_000_000_000;

test.each([
  {
    case: 'one deletion an id, its latest by time then tick, in id order',
    deleted: [
      { id: 'b', at: 5 },
      { id: 'a', at: 7 },
      { id: 'b', at: 5, tick: 2 },
      { id: 'a', at: 6, tick: 9 },
    ],
    kept: [
      { id: 'a', at: 7 },
      { id: 'b', at: 5, tick: 2 },
    ],
  },
  {
    case: 'a deletion dated past the clock and its skew is taken as of the bound',
    deleted: [
      { id: 'a', at: NOW + CLOCK_SKEW_MS },
      { id: 'b', at: NOW + CLOCK_SKEW_MS + 1, tick: 3 },
    ],
    kept: [
      { id: 'a', at: NOW + CLOCK_SKEW_MS },
      { id: 'b', at: NOW + CLOCK_SKEW_MS },
    ],
  },
])('$case', ({ deleted, kept }) => {
  expect(keptDeletions(deleted, NOW)).toEqual(kept);
});

test('past the bound, the oldest deletions are forgotten', () => {
  // Times run from 0 up with the index, far below NOW, so none is moved to the bound. Two more
  // than the limit means that id-0 and id-1 must go.
  const deleted = Array.from({ length: DELETIONS_KEPT + 2 }, (_, i) => ({ id: `id-${i}`, at: i }));
  const kept = keptDeletions(deleted, NOW);
  expect(kept).toHaveLength(DELETIONS_KEPT);
  expect(kept.map(({ id }) => id)).not.toContain('id-0');
  expect(kept.map(({ id }) => id)).not.toContain('id-1');
});
