// The List screen's selection: which names are selected, whether delete mode is on, and the
// state of the select-all mark. Every rule is a plain function from one state to the next.
export type Selection = {
  selectedItems: string[];
  deleteMode: boolean;
  selectAll: boolean;
};

export const noSelection: Selection = { selectedItems: [], deleteMode: false, selectAll: false };

/** Delete mode with nothing selected yet: the List's Select. */
export const startSelecting: Selection = { ...noSelection, deleteMode: true };

// The position is looked up in the current selection rather than taken from the row, so a row
// drawn before the last change can never remove another name. A single toggle never changes the
// select-all mark, and deselecting the last name keeps delete mode on.
export function toggleSelection(selection: Selection, name: string): Selection {
  const index = selection.selectedItems.indexOf(name);
  const selectedItems =
    index === -1
      ? [...selection.selectedItems, name]
      : selection.selectedItems.filter((_, position) => position !== index);
  return { ...selection, selectedItems, deleteMode: true };
}

// Selecting all replaces the selection with the shown names, so names hidden by a search drop
// out; clearing empties it, hidden names included.
export function pressSelectAll(selection: Selection, shown: readonly string[]): Selection {
  return selection.selectAll
    ? { ...selection, selectedItems: [], selectAll: false }
    : { ...selection, selectedItems: [...shown], selectAll: true };
}

// After a search the mark is filled exactly when something is shown and all of it is selected;
// the selection itself is left alone. An unchanged mark keeps the very same selection, so that
// nothing drawn from it redraws on a keystroke.
export function afterSearch(selection: Selection, shown: readonly string[]): Selection {
  const selected = new Set(selection.selectedItems);
  const selectAll = shown.length > 0 && shown.every((name) => selected.has(name));
  return selectAll === selection.selectAll ? selection : { ...selection, selectAll };
}
