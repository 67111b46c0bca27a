import { passwordListLoaded, signOut } from '../state/actions';
import { emptyLetterIndex } from '../state/letterIndex';
import type { AppDispatch } from '../state/store';

/**
 * Ends the signed-in session: the opened list leaves memory and the gate shows Login. Sign-out and
 * every automatic lock go through here; what they show besides (a toast) is the caller's.
 */
export function lockSession(dispatch: AppDispatch): void {
  dispatch(passwordListLoaded(emptyLetterIndex()));
  dispatch(signOut());
}
