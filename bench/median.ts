// The median time of `runs` runs of one task, in milliseconds; `before` runs untimed ahead of each
// run (a pause, for instance, so that a server's weak ETag has turned strong).
export async function medianMs(
  runs: number,
  task: () => Promise<unknown>,
  before?: () => Promise<unknown>,
): Promise<number> {
  const times: number[] = [];
  for (let run = 0; run < runs; run++) {
    await before?.();
    const start = performance.now();
    await task();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  const middle = times[Math.floor(runs / 2)];
  if (middle === undefined) throw new Error('no runs to take the median of');
  return middle;
}
