// What a person trips over in the web build: glyphs that vanish in the dark palette, a delete mode
// with no way out, a refusal that goes with its toast, fields and sheets that do not take the focus,
// a shown password that grows out of its field, and landmarks and names screen readers look for.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { openApp, REGISTERED_SETTINGS, seedSettings, seedVault, signIn, withPage } from './harness';

/**
 * Written just as getComputedStyle reports a colour, spaces included, because it is looked up as a
 * key among the counted colours.
 */
const DARK_BLUE = 'rgb(0, 78, 146)';

/** The colours the shown icon-font glyphs are drawn in, with how many of each. */
function glyphColours(page: Page): Promise<Record<string, number>> {
  // Runs in the browser, where the computed styles are; only the plain record of counts comes back
  // to the test.
  return page.evaluate(() => {
    const counts: Record<string, number> = {};
    for (const element of document.querySelectorAll<HTMLElement>('[aria-hidden="true"]')) {
      const style = getComputedStyle(element);
      // Other hidden decorations are passed over by their font. An element that is not laid out,
      // such as one on an undisplayed tab, has no client rectangles and is not counted either.
      if (!/feather|material/i.test(style.fontFamily) || element.getClientRects().length === 0) continue;
      counts[style.color] = (counts[style.color] ?? 0) + 1;
    }
    return counts;
  });
}

// Twenty names, so that the list is longer than the phone's screen.
const MANY = Object.fromEntries(
  Array.from({ length: 20 }, (_, index) => [`Entry ${String(index + 1).padStart(2, '0')}`, `pw-${index}`]),
);

async function openList(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'List' }).click();
  await page.getByText(/^Password List/).waitFor();
}

describe('the web app as a person uses it', { concurrency: true }, () => {
  test('in the dark palette no glyph is drawn in its 1.2:1 blue, on Generate, the List and Settings', async () => {
    await withPage({ colorScheme: 'dark' }, async (page) => {
      await signIn(page, MANY);
      // The first sample is taken on Generate, where signing in ends; the other two are added as
      // the test moves on.
      const seen: Record<string, number>[] = [await glyphColours(page)];
      await openList(page);
      await page.getByRole('button', { name: 'Entry 01', exact: true }).focus();
      // The Delete key on a focused entry starts delete mode. Selecting everything next makes the
      // sample include checked boxes as well.
      await page.keyboard.press('Delete');
      await page.getByRole('checkbox', { name: 'Select all' }).click();
      seen.push(await glyphColours(page));
      await page.getByRole('tab', { name: 'Setting' }).click();
      await page.getByRole('heading', { name: 'Settings' }).waitFor();
      seen.push(await glyphColours(page));
      for (const colours of seen) {
        // With no glyphs found, the blue would be missing for the wrong reason, so an empty sample
        // fails.
        assert.ok(Object.keys(colours).length > 0);
        assert.equal(colours[DARK_BLUE], undefined, JSON.stringify(colours));
      }
    });
  });

  test('delete mode has a Cancel, and the delete button leaves the last check mark in view', async () => {
    await withPage({}, async (page) => {
      await signIn(page, MANY);
      await openList(page);
      await page.getByRole('button', { name: 'Entry 01', exact: true }).focus();
      await page.keyboard.press('Delete');
      await page.getByRole('checkbox', { name: 'Select all' }).click();
      // Scrolled to the very end, as far as the list goes.
      await page.mouse.move(200, 500);
      // The wheel scrolls whatever lies under the pointer, which is why the mouse is first moved
      // over the list.
      await page.mouse.wheel(0, 5000);
      // Both boxes are measured in window coordinates, so the scrolling has to come to rest first.
      await page.waitForTimeout(500);
      const last = page.getByRole('checkbox', { name: 'Entry 20', exact: true });
      // Measures the check mark itself and not its whole row, since the row may pass under the
      // button as long as the mark stays clear.
      const mark = await last.locator('[aria-hidden="true"]').boundingBox();
      const button = await page.getByRole('button', { name: /^Delete selected/ }).boundingBox();
      assert.ok(mark !== null && button !== null);
      // Two boxes overlap only if they do so both across and down. A mark from 600 to 624 down the
      // page and a button starting at 640 fail the third comparison, so they are apart whatever
      // their horizontal places. Touching edges do not count.
      const overlaps =
        mark.x < button.x + button.width &&
        button.x < mark.x + mark.width &&
        mark.y < button.y + button.height &&
        button.y < mark.y + mark.height;
      assert.equal(overlaps, false, `mark ${JSON.stringify(mark)}, button ${JSON.stringify(button)}`);

      await page.getByRole('button', { name: 'Cancel' }).click();
      await page.getByRole('button', { name: 'Entry 20', exact: true }).waitFor();
      // Going back to plain entries is not enough: the controls of delete mode must be gone from
      // the page too.
      assert.equal(await page.getByRole('checkbox', { name: 'Select all' }).count(), 0);
      assert.equal(await page.getByRole('button', { name: /^Delete selected/ }).count(), 0);
    });
  });

  test('Login takes the keys at once, keeps "Incorrect password" under the field, and a wide window a short logo', async () => {
    await withPage({}, async (page) => {
      await seedSettings(page, REGISTERED_SETTINGS);
      await seedVault(page, {});
      await openApp(page);
      const field = page.getByPlaceholder('Enter password');
      await field.waitFor();
      await page.waitForFunction(() => document.activeElement instanceof HTMLInputElement);
      await page.keyboard.type('wrong');
      assert.equal(await field.inputValue(), 'wrong');
      await page.keyboard.press('Enter');
      await page.getByText('Incorrect password').first().waitFor();
      // The toast goes after two seconds; the text under the field stays.
      await page.getByText('Incorrect password').nth(1).waitFor({ state: 'detached' });
      assert.equal(await page.getByText('Incorrect password').count(), 1);
      // The field kept the focus through Enter.
      await page.keyboard.type('x');
      assert.equal(await field.inputValue(), 'wrongx');
      assert.equal(await page.getByText('Incorrect password').count(), 0);

      // The image inside the element that carries its role and name.
      const logo = page.getByRole('img', { name: 'Quillbox logo' }).first();
      assert.equal((await logo.boundingBox())?.height, 300);
      await page.setViewportSize({ width: 1280, height: 720 });
      // Drawn again for the new size, the logo is at most 200 high.
      await page.waitForFunction(
        (image) => image.getBoundingClientRect().height <= 200,
        await logo.elementHandle(),
      );
    });
  });

  test('a long password shown on Details keeps the eye tile’s height', async () => {
    await withPage({}, async (page) => {
      // A hundred characters are meant to be far more than the field can show on one line, which
      // is what could make it grow.
      await signIn(page, { bank: 'x'.repeat(100) });
      await openList(page);
      await page.getByRole('button', { name: 'bank', exact: true }).click();
      const field = page.getByRole('textbox', { name: 'Password', exact: true });
      const eye = page.getByRole('button', { name: 'Show password' });
      // The height while the password is masked is the measure for the height once it is shown.
      const before = await field.boundingBox();
      await eye.click();
      // The button changes its name when pressed, so the earlier locator no longer finds it and it
      // is looked up under the new one.
      const tile = await page.getByRole('button', { name: 'Hide password' }).boundingBox();
      const after = await field.boundingBox();
      assert.ok(before !== null && after !== null && tile !== null);
      assert.equal(after.height, before.height);
      assert.ok(after.height <= tile.height, `field ${after.height}, tile ${tile.height}`);
    });
  });

  test('a sheet focuses its current choice; the screen is the main landmark; both tab lists have names', async () => {
    await withPage({}, async (page) => {
      await signIn(page);
      assert.equal(await page.getByRole('main').filter({ visible: true }).count(), 1);
      await page.getByRole('tablist', { name: 'Screens' }).waitFor();
      await page.getByRole('tab', { name: 'Setting' }).click();
      await page.getByRole('button', { name: /^Dark Mode/ }).click();
      const current = page.getByRole('radio', { name: 'Device Setting' });
      // The sheet, once open, puts the focus on the current choice.
      await page.waitForFunction(
        (element) => element === document.activeElement,
        await current.elementHandle(),
      );
      await page.keyboard.press('Escape');
      await page.getByRole('button', { name: 'Appearance' }).click();
      await page.getByRole('tablist', { name: 'Palettes' }).waitFor();
    });
  });
});
