/*
 * Prints how long the browser's main thread was blocked while a passphrase is generated; it
 * measures and asserts nothing about the durations.
 */
import { test } from 'node:test';
import { signIn, withPage } from './harness';

test('long tasks of the estimator chunk', async () => {
  await withPage({}, async (page) => {
    await signIn(page);
    await page.evaluate(() => {
      const w = window as unknown as { longTasks: number[] };
      w.longTasks = [];
      // Installed before the clicks, because without the buffered option only later tasks are
      // reported.
      new PerformanceObserver((list) => list.getEntries().forEach((e) => w.longTasks.push(Math.round(e.duration)))).observe({ type: 'longtask' });
    });
    await page.getByRole('radio', { name: 'Passphrase', exact: true }).click();
    await page.getByRole('button', { name: 'Generate', exact: true }).filter({ visible: true }).click();
    await page.getByTestId('displayed-password').filter({ hasText: /./ }).waitFor();
    // Leaves time for tasks that finish after the password appears.
    await page.waitForTimeout(1000);
    console.log('long tasks', await page.evaluate(() => (window as unknown as { longTasks: number[] }).longTasks));
  });
});
