import { emptyLetterIndex, letterKey, type LetterIndex } from '../../state/letterIndex';

// A letter index holding the given names, in the given order, each with a password of its own.
export function indexOf(names: readonly string[]): LetterIndex {
  const index = emptyLetterIndex();
  for (const name of names) {
    const key = letterKey(name);
    index[key] = [...index[key], { title: name, password: `pw-${name}` }];
  }
  return index;
}
