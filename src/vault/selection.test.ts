/*
 * Checks the selection rules as steps from one state to the next, with no screen involved. A
 * toggle changes the names and leaves the select-all mark alone, a press on select-all goes by
 * that mark, and a search recomputes the mark from the shown names.
 */
import { afterSearch, noSelection, pressSelectAll, toggleSelection, type Selection } from './selection';

const selected = (selectedItems: string[], selectAll = false): Selection => ({
  selectedItems,
  deleteMode: true,
  selectAll,
});

describe('toggleSelection', () => {
  test.each([
    ['appends an unselected name', noSelection, 'a', ['a']],
    ['keeps the order of selection', selected(['b']), 'a', ['b', 'a']],
    ['removes a selected name', selected(['a', 'b', 'c']), 'b', ['a', 'c']],
    ['removes the last name but stays in delete mode', selected(['a']), 'a', []],
  ])('%s', (_, before, name, expected) => {
    // Starting from noSelection, the first toggle also turns delete mode on, which the spread of
    // the earlier state alone would leave off.
    expect(toggleSelection(before, name)).toEqual({
      ...before,
      selectedItems: expected,
      deleteMode: true,
    });
  });

  test('leaves the select-all mark as it was', () => {
    expect(toggleSelection(selected(['a', 'b'], true), 'a').selectAll).toBe(true);
  });
});

describe('pressSelectAll', () => {
  test('selects exactly the shown names, dropping hidden ones', () => {
    expect(pressSelectAll(selected(['hidden', 'x']), ['x', 'y', 'z'])).toEqual(
      selected(['x', 'y', 'z'], true),
    );
  });

  test('clears the whole selection, hidden names included', () => {
    expect(pressSelectAll(selected(['hidden', 'x'], true), ['x'])).toEqual(selected([], false));
  });

  test('deselecting one name after select-all keeps the mark, and the next press clears all', () => {
    const all = pressSelectAll(selected([]), ['a', 'b', 'c']);
    // The mark stays filled with "b" gone, so the next press takes the clearing branch instead of
    // selecting "b" again.
    const oneLess = toggleSelection(all, 'b');
    expect(oneLess).toEqual(selected(['a', 'c'], true));
    expect(pressSelectAll(oneLess, ['a', 'b', 'c'])).toEqual(selected([], false));
  });
});

describe('afterSearch', () => {
  test.each([
    ['all shown names selected', ['a', 'b', 'c'], ['a', 'c'], true],
    ['one shown name not selected', ['a'], ['a', 'b'], false],
    ['nothing shown', ['a'], [], false],
  ])('%s', (_, names, shown, expected) => {
    // The state starts with the opposite mark, so returning it untouched would fail. With nothing
    // shown, every() alone would answer true; the length test keeps the mark empty.
    const after = afterSearch(selected(names, !expected), shown);
    expect(after).toEqual(selected(names, expected));
  });

  test.each([
    ['filled', ['a', 'b'], true],
    ['empty', ['a', 'c'], false],
  ])('keeps the same selection when the mark stays %s', (_, names, mark) => {
    const before = selected(names, mark);
    // toBe asks for the same object, as an equal copy would still cause a redraw.
    expect(afterSearch(before, ['a', 'b'])).toBe(before);
  });
});
