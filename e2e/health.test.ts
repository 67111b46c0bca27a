/*
 * Drives the password health screen in a real page, over a vault whose faults are known
 * beforehand, and checks what the screen reports. Both tests sign in with the same hundred made-up
 * entries, then go from the Setting tab to Password health. The first follows the figures and a
 * row through Details and back. The second records the page's requests to show that the scoring
 * worker and its data file are fetched once the screen is opened.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { entryOf } from '../src/model/testing/entries';
import { signInWithEntries, withPage } from './harness';

const DAY = 24 * 60 * 60 * 1000;

// 100 entries: two pairs share a password (one pair a common and weak one), one weak password of
// its own, two changed over a year ago, the rest strong, distinct and recent.
function hundredEntries() {
  // The time is read once, so entries meant to be recent share one timestamp and the old ones lie
  // exactly 400 days before it.
  const now = Date.now();
  // Putting n in twice keeps the passwords distinct: strong(3) is "Zq3!vT8#kL2@xR23757^mW", as 3 *
  // 7919 = 23757.
  const strong = (n: number) => `Zq${n}!vT8#kL2@xR${n * 7919}^mW`;
  return Array.from({ length: 100 }, (_, n) => {
    const name = `site ${String(n).padStart(3, '0')}`;
    // These two count under three kinds at once: reused, weak and common. That is why the counts
    // add up to 4 + 3 + 2 + 2 = 11 while only 7 entries need attention: 10, 11, 20, 21, 30, 40 and
    // 41.
    if (n === 10 || n === 11) return entryOf(name, { password: 'qwerty', passwordChanged: now });
    if (n === 20 || n === 21) return entryOf(name, { password: strong(20), passwordChanged: now });
    if (n === 30) return entryOf(name, { password: 'kitten77x', passwordChanged: now });
    // Each calls strong with its own n, so the pair is old but not reused.
    if (n === 40 || n === 41) return entryOf(name, { password: strong(n), passwordChanged: now - 400 * DAY });
    return entryOf(name, { password: strong(n), passwordChanged: now });
  });
}

test('the health screen of a vault of 100: the kinds, their counts, no password, a row opens its Details and Back returns', async () => {
  await withPage({}, async (page) => {
    const entries = hundredEntries();
    await signInWithEntries(page, entries);
    // Another entry's Details, left open in the List tab, must not stand in for the one asked for.
    await page.getByRole('tab', { name: 'List' }).click();
    await page.getByRole('button', { name: 'site 000', exact: true }).click();
    await page.getByRole('heading', { name: 'Details' }).waitFor();
    await page.getByRole('tab', { name: 'Setting' }).click();
    await page.getByRole('button', { name: 'Password health', exact: true }).click();
    await page.getByRole('heading', { name: 'Password health' }).waitFor();
    const headline = page.getByTestId('health-headline').filter({ visible: true });
    await headline.waitFor();
    assert.equal(await headline.innerText(), '7 of 100 passwords need attention');
    const counts: Record<string, string> = {};
    for (const kind of ['reused', 'weak', 'common', 'old']) {
      counts[kind] = await page.getByTestId(`health-count-${kind}`).filter({ visible: true }).innerText();
    }
    assert.deepEqual(counts, { reused: '4', weak: '3', common: '2', old: '2' });
    const shown = await page.locator('body').innerText();
    // The filter keeps the passwords found in the page's text, so a failure lists exactly those
    // that leaked onto the screen.
    assert.deepEqual(
      entries.map(({ password }) => password).filter((password) => shown.includes(password)),
      [],
    );
    await page.getByRole('button', { name: 'site 041, Old', exact: true }).click();
    await page.getByRole('heading', { name: 'Details' }).waitFor();
    assert.equal(
      await page.getByLabel('Name', { exact: true }).filter({ visible: true }).inputValue(),
      'site 041',
    );
    await page.getByRole('button', { name: 'Go back' }).filter({ visible: true }).click();
    // A locator looks its element up anew on each use, so the same headline serves after the trip
    // to Details.
    await headline.waitFor();
    assert.equal(await headline.innerText(), '7 of 100 passwords need attention');
  });
});

test("the estimator's worker scores the passwords, from the one data file of the estimator", async () => {
  await withPage({}, async (page) => {
    const entries = hundredEntries();
    await signInWithEntries(page, entries);
    const fetched: string[] = [];
    // Listening starts after sign-in, so only files fetched from here on count; a worker loaded
    // earlier would fail the test.
    page.on('request', (request) => fetched.push(new URL(request.url()).pathname));
    await page.getByRole('tab', { name: 'Setting' }).click();
    await page.getByRole('button', { name: 'Password health', exact: true }).click();
    const headline = page.getByTestId('health-headline').filter({ visible: true });
    await headline.waitFor();
    assert.equal(await headline.innerText(), '7 of 100 passwords need attention');
    assert.equal(await page.getByTestId('health-count-weak').filter({ visible: true }).innerText(), '3');
    // Takes the chunk's name from a hashed path: "/assets/estimatorWorker-1a2b.js" gives
    // "estimatorWorker". Paths of another shape give undefined, which the filter drops.
    const chunks = fetched.map((name) => /\/(\w+)-[0-9a-f]+\.js$/.exec(name)?.[1]).filter(Boolean);
    assert.ok(chunks.includes('estimatorWorker'), `chunks fetched: ${chunks.join(', ')}`);
    assert.ok(fetched.includes('/estimator-data.bin'), `files fetched: ${fetched.join(', ')}`);
  });
});
