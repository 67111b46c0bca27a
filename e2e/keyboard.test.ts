/*
 * Walks through registering, logging in, saving, searching, editing and deleting with key presses,
 * and checks after each step where the focus stands. The helpers build on one another: tabTo reads
 * the focused control's name and presses Tab until it matches, and each press waits for the focus
 * to rest on something shown. A journey therefore also checks the stops it passes on the way. A
 * second group uses the mouse to probe the moment a dialog closes, when a click or the returning
 * focus could land on the wrong control. Saved results are confirmed by reading the vault record,
 * not just the messages.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  eventually,
  MASTER_PASSWORD,
  openApp,
  readClipboard,
  readVaultRecord,
  signIn,
  withPage,
} from './harness';

// What has the focus, or why it stands nowhere a person can see: a hidden screen, outside the
// window, or the page itself.
function focusFault(page: Page): Promise<string | null> {
  // The callback runs inside the browser page, so it can use only the page's globals and must
  // return plain data. Null means no fault; a string tells which element is at fault and why.
  return page.evaluate(() => {
    const element = document.activeElement;
    if (element === null || element === document.body) return 'nothing has the focus';
    const name = `${element.tagName} "${element.getAttribute('aria-label') ?? element.textContent?.slice(0, 30)}"`;
    // The two options make an element with zero opacity or hidden visibility count as hidden;
    // without them checkVisibility would pass it.
    if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true }))
      return `${name} is hidden`;
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return `${name} has no size`;
    // Only an element wholly outside counts: with top -10 and bottom 5 it still shows 5 pixels, so
    // it passes. Touching the edge, as with bottom 0, is outside.
    const outside = box.bottom <= 0 || box.top >= innerHeight || box.right <= 0 || box.left >= innerWidth;
    return outside ? `${name} is outside the window` : null;
  });
}

// A key that changes the screen moves the focus with it: onto the new screen's title, or back to a
// dialog's opener. The focus must settle on something shown.
async function focusSettles(page: Page, after: string): Promise<void> {
  // The check goes through eventually rather than being made once, since a change of screen can
  // leave the focus nowhere for a moment.
  await eventually(async () => assert.equal(await focusFault(page), null, `after ${after}`));
}

/** Presses keys one by one, as a person would; after each, the focus must stand on something shown. */
async function press(page: Page, ...keys: string[]): Promise<void> {
  for (const key of keys) {
    await page.keyboard.press(key);
    await focusSettles(page, key);
  }
}

/**
 * Types into whatever has the focus, so the caller must bring the focus to the field first. The
 * focus is checked once, after the whole text.
 */
async function type(page: Page, text: string): Promise<void> {
  await page.keyboard.type(text);
  await focusSettles(page, `typing ${text}`);
}

// The focused control's name as a screen reader gives it, near enough: its label, its placeholder,
// or the text it holds without the glyphs hidden from screen readers.
function focusedName(page: Page): Promise<string> {
  return page.evaluate(() => {
    const element = document.activeElement;
    if (element === null) return '';
    // The label wins over the placeholder, and either wins over the text. A field's typed value is
    // not looked at, so its name stays the same while it is being filled.
    const label = element.getAttribute('aria-label') ?? element.getAttribute('placeholder');
    if (label !== null) return label;
    // The hidden glyphs are removed from a copy, so that reading a name never changes the page
    // under test.
    const copy = element.cloneNode(true) as Element;
    for (const hidden of copy.querySelectorAll('[aria-hidden="true"]')) hidden.remove();
    return copy.textContent ?? '';
  });
}

/** Presses Tab until the focus reaches the control named `name`. */
async function tabTo(page: Page, name: string | RegExp): Promise<void> {
  // The name is read before each press, so a control that already has the focus is found without
  // moving. Sixty reads reach a control at most 59 Tabs ahead; the bound turns a control that
  // can't be reached into a failure instead of an endless loop.
  for (let presses = 0; presses < 60; presses += 1) {
    const focused = await focusedName(page);
    // A string must match the whole name with its case, a pattern any part of it. The role plays
    // no part, so of two controls named alike the first one reached is taken.
    if (typeof name === 'string' ? focused === name : name.test(focused)) return;
    await press(page, 'Tab');
  }
  assert.fail(`Tab never reached "${String(name)}"`);
}

const heading = (page: Page, name: string | RegExp) => page.getByRole('heading', { name });

// The tests of this group run at the same time, so each opens its own page and seeds its own
// vault.
describe('with the keyboard alone', { concurrency: true }, () => {
  test('register, then log in again after a reload', async () => {
    await withPage({}, async (page) => {
      await openApp(page);
      await page.getByRole('button', { name: 'Register Account' }).waitFor();
      await tabTo(page, 'New password');
      await type(page, MASTER_PASSWORD);
      await tabTo(page, 'Confirm password');
      await type(page, MASTER_PASSWORD);
      await tabTo(page, 'Password hint (optional)');
      await type(page, 'the usual');
      // Enter is pressed in the hint field, so the form has to submit without the focus ever going
      // to the Register Account button.
      await press(page, 'Enter');
      await heading(page, 'New Password').waitFor();
      // The focus belongs on the new screen's title, from where the next Tab goes on through that
      // screen.
      assert.equal(await focusedName(page), 'New Password');
      await page.reload();
      await page.getByRole('button', { name: 'Login', exact: true }).waitFor();
      await tabTo(page, 'Enter password');
      await type(page, MASTER_PASSWORD);
      await press(page, 'Enter');
      await heading(page, 'New Password').waitFor();
    });
  });

  test('generate and copy, save, find by search, open, edit, and delete from Details', async () => {
    await withPage({ clipboard: true }, async (page) => {
      await signIn(page, { bank: 'pw-bank' });
      // Switching Lowercase with Space before generating gives the keys something to prove: the
      // password must then be eight letters from a to z and nothing else.
      await tabTo(page, 'Lowercase');
      await press(page, 'Space');
      await tabTo(page, 'Generate');
      await press(page, 'Enter');
      // Kept for later: the clipboard and, after the edit, the vault record are compared with this
      // text.
      const password = await page.getByTestId('displayed-password').textContent();
      assert.match(password ?? '', /^[a-z]{8}$/);
      await tabTo(page, 'Copy');
      await press(page, 'Enter');
      await eventually(async () => assert.equal(await readClipboard(page), password));

      await tabTo(page, 'Save');
      await press(page, 'Enter');
      await page.getByRole('dialog', { name: 'Save as' }).waitFor();
      await tabTo(page, 'Name');
      await type(page, 'mail');
      await press(page, 'Enter');
      await page.getByText('Saved successfully!').waitFor();

      await tabTo(page, 'List');
      await press(page, 'Enter');
      await heading(page, 'Password List (2/100)').waitFor();
      assert.equal(await focusedName(page), 'Password List (2/100)');
      await tabTo(page, 'Search');
      await type(page, 'mai');
      // Waiting for the bank row to go makes sure the search has taken effect before Tab moves on,
      // so the focus isn't walking through a list that is still changing.
      await page.getByRole('button', { name: 'bank' }).waitFor({ state: 'detached' });
      await tabTo(page, 'mail');
      await press(page, 'Enter');
      await heading(page, 'Details').waitFor();
      assert.equal(await focusedName(page), 'Details');

      await tabTo(page, 'Name');
      // End puts the caret behind the last letter, so " box" makes "mail box" wherever the caret
      // stood when the field got the focus.
      await press(page, 'End');
      await type(page, ' box');
      await tabTo(page, 'Save');
      await press(page, 'Enter');
      await page.getByText('Updated successfully!').waitFor();
      // The whole record is compared, so an edit that added "mail box" but left "mail" behind
      // would fail.
      await eventually(async () =>
        assert.deepEqual(await readVaultRecord(page), { bank: 'pw-bank', 'mail box': password }),
      );

      await tabTo(page, 'Delete');
      await press(page, 'Enter');
      // The button that opens the dialog and the one that confirms are both named Delete. The
      // dialog has to be up first: with the focus still on the opener, tabTo would stop at once on
      // the wrong one.
      await page
        .getByRole('dialog', { name: 'Confirm Password Delete' })
        .getByText('Delete “mail box”?')
        .waitFor();
      await tabTo(page, 'Delete');
      await press(page, 'Enter');
      await page.getByText('Deleted successfully!').waitFor();
      await heading(page, 'Password List (1/100)').waitFor();
      // The deleted entry's Details has closed, so the focus can't go back to the button that was
      // pressed; it goes to the list's title.
      assert.equal(await focusedName(page), 'Password List (1/100)');
      await eventually(async () => assert.deepEqual(await readVaultRecord(page), { bank: 'pw-bank' }));
    });
  });

  test('delete from the List: Delete selects the row, Space toggles, Delete asks', async () => {
    await withPage({}, async (page) => {
      await signIn(page, { bank: 'pw-bank', mail: 'pw-mail', zoo: 'pw-zoo' });
      await tabTo(page, 'List');
      await press(page, 'Enter');
      await heading(page, 'Password List (3/100)').waitFor();
      await tabTo(page, 'bank');
      // Delete has two meanings on a row: with nothing selected it selects the row, and with a
      // selection it asks for confirmation.
      await press(page, 'Delete');
      await page.getByText('1 selected').waitFor();
      assert.equal(await page.getByRole('checkbox', { name: 'bank' }).getAttribute('aria-checked'), 'true');
      await tabTo(page, 'mail');
      await press(page, 'Space');
      await page.getByText('2 selected').waitFor();
      // With bank selected throughout, the count goes from 2 to 1 here and back to 2 with the next
      // Space. The dialog must then name two passwords.
      await press(page, 'Space');
      await page.getByText('1 selected').waitFor();
      await press(page, 'Space');
      await press(page, 'Delete');
      const dialog = page.getByRole('dialog', { name: 'Confirm Password Delete' });
      await dialog.getByText('Delete 2 saved passwords?').waitFor();
      await press(page, 'Escape');
      // The focus is back on the row at once, not after the dialog's slide.
      assert.equal(await focusedName(page), 'mail');
      // The selection outlives Escape, so a second Delete asks again without any row being picked
      // anew.
      await press(page, 'Delete');
      await dialog.waitFor();
      await tabTo(page, 'Delete');
      await press(page, 'Enter');
      await page.getByText('Deleted successfully!').waitFor();
      await heading(page, 'Password List (1/100)').waitFor();
      // Only zoo, which was never selected, may remain.
      await eventually(async () => assert.deepEqual(await readVaultRecord(page), { zoo: 'pw-zoo' }));
    });
  });

  test('Select starts delete mode; Cancel leaves it and gives the focus back to Select', async () => {
    await withPage({}, async (page) => {
      await signIn(page, { bank: 'pw-bank', mail: 'pw-mail' });
      await tabTo(page, 'List');
      await press(page, 'Enter');
      await heading(page, 'Password List (2/100)').waitFor();
      await tabTo(page, 'Select');
      await press(page, 'Enter');
      // Starting from the button selects nothing, unlike Delete on a row, which starts with that
      // row selected.
      await page.getByText('0 selected').waitFor();
      await tabTo(page, 'mail');
      await press(page, 'Space');
      await page.getByText('1 selected').waitFor();
      // Cancel stands before the rows.
      await page.getByRole('button', { name: 'Cancel', exact: true }).focus();
      // The focus was set directly on Cancel because tabTo only moves forward, and the focus had
      // already gone past it to the mail row.
      await press(page, 'Enter');
      await page.getByText('1 selected').waitFor({ state: 'detached' });
      assert.equal(await focusedName(page), 'Select');
    });
  });

  test('Shift+F10 and the context-menu key act as a long press on a row', async () => {
    await withPage({}, async (page) => {
      await signIn(page, { bank: 'pw-bank' });
      // The mouse and a direct focus are enough to get here, as only the two menu keys are being
      // tested.
      await page.getByRole('tab', { name: 'List' }).click();
      await page.getByRole('button', { name: 'bank' }).focus();
      await press(page, 'Shift+F10');
      await page.getByText('1 selected').waitFor();
      // The second long press takes the row out again, yet delete mode stays on: the bar reads "0
      // selected" instead of going away.
      await press(page, 'ContextMenu');
      await page.getByText('0 selected').waitFor();
      assert.equal(await focusedName(page), 'bank');
    });
  });

  test('hidden tabs are out of the Tab order: from List, Tab reaches Search before anything else', async () => {
    await withPage({}, async (page) => {
      await signIn(page, {});
      await page.getByRole('tab', { name: 'List' }).click();
      await heading(page, 'Password List (0/100)').waitFor();
      assert.equal(await focusedName(page), 'Password List (0/100)');
      // A single Tab from the title must land on Search. Were a control of a hidden tab still in
      // the order, it could come in between.
      await press(page, 'Tab');
      assert.equal(await focusedName(page), 'Search');
    });
  });
});

describe('dialogs and the screen beneath', { concurrency: true }, () => {
  test('a field clicked just after a dialog closes keeps what is typed into it', async () => {
    await withPage({}, async (page) => {
      await signIn(page, {});
      await page.getByRole('tab', { name: 'List' }).click();
      await page.getByRole('button', { name: 'Add password' }).click();
      await page.getByRole('dialog', { name: 'Custom Password' }).waitFor();
      // Nothing waits for the dialog to go before the next click: the moments while it is still
      // sliding away are what is tested.
      await page.getByRole('button', { name: 'Cancel' }).click();
      await page.getByPlaceholder('Search').click();
      await page.keyboard.type('abc');
      // Longer than the dialog's slide took.
      await page.waitForTimeout(400);
      // A focus handed back late would cut the typing short or move it elsewhere, so both the text
      // and the focused field are checked.
      assert.equal(await page.getByPlaceholder('Search').inputValue(), 'abc');
      assert.equal(await focusedName(page), 'Search');
    });
  });

  test('the second click of a double click on a dialog’s button never reaches the screen beneath it', async () => {
    await withPage({}, async (page) => {
      await signIn(page, {});
      await page.locator('input[type="checkbox"][aria-label="Numbers"]').click();
      await page.getByRole('button', { name: 'Generate' }).click();
      // Remembered to be compared at the end: a click that fell through to a control such as
      // Generate would change it.
      const password = await page.getByTestId('displayed-password').textContent();
      await page.getByRole('button', { name: 'Save', exact: true }).click();
      await page.getByRole('dialog', { name: 'Save as' }).waitFor();
      await page.getByLabel('Name', { exact: true }).fill('pin');
      const box = await page
        .getByRole('dialog')
        .getByRole('button', { name: 'Save', exact: true })
        .boundingBox();
      // boundingBox gives null for an element that isn't shown; the assertion stops the test there
      // and lets the lines below use box.
      assert.ok(box);
      const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
      // The mouse acts on a point, not on an element, so the second click goes to whatever lies
      // there once the first has closed the dialog.
      await page.mouse.dblclick(x, y);
      await page.getByText('Saved successfully!').waitFor();
      // What lies where the dialog's Save was took neither the click nor the focus: the focus is
      // back on the Save that opened the dialog.
      const beneath = await page.evaluate(
        ([px, py]) => {
          // The topmost element at a point may be an icon or a piece of text, so closest climbs to
          // the control that holds it.
          const control = document.elementFromPoint(px, py)?.closest('button, input, [role]');
          return {
            label: control?.getAttribute('aria-label'),
            isFocused: control === document.activeElement,
          };
        },
        [x, y] as const,
      );
      assert.equal(beneath.isFocused, false, `${beneath.label} took the focus`);
      assert.equal(await focusedName(page), 'Save');
      assert.equal(await page.getByTestId('displayed-password').textContent(), password);
      await eventually(async () => assert.deepEqual(await readVaultRecord(page), { pin: password }));
    });
  });
});
