/*
 * Checks the update bar's text and what its Reload button does, before sign-in and over unsaved
 * edits. The service worker module is mocked, so an update always waits and a reload is only
 * counted.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { signIn } from '../state/actions';
import { makeStore } from '../state/store';
import { holdUnsavedEdits } from '../ui/unsavedEdits';
import { applyUpdate } from './serviceWorker';
import { renderWithApp } from './testing/renderWithApp';

// The app frame draws the bar above every screen.
jest.mock('./serviceWorker', () => ({
  applyUpdate: jest.fn(),
  isUpdateWaiting: () => true,
  subscribeToUpdate: () => () => undefined,
}));

// Both tests count calls on this one mock, so the first test's reload must not carry over.
beforeEach(() => jest.mocked(applyUpdate).mockClear());

test('before sign-in Reload reloads at once', () => {
  renderWithApp(<Text>Generate</Text>);
  expect(screen.getByText('A new version is ready.')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'Reload' }));
  expect(applyUpdate).toHaveBeenCalledTimes(1);
});

test('signed in, the bar says Reload locks; over unsaved edits it asks first', () => {
  const store = makeStore();
  store.dispatch(signIn());
  renderWithApp(<Text>Generate</Text>, { store });
  expect(screen.getByText('A new version is ready. Reloading locks Quillbox.')).toBeOnTheScreen();
  // The hold lives outside the rendered tree, so it is released in finally even when an
  // expectation fails.
  const release = holdUnsavedEdits();
  try {
    fireEvent.press(screen.getByRole('button', { name: 'Reload' }));
    expect(screen.getByText(/^The changes on Details are not saved/)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(applyUpdate).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Reload' }));
    // With the dialog open two buttons are named "Reload"; the last is the dialog's, drawn after
    // the bar's own.
    fireEvent.press(screen.getAllByRole('button', { name: 'Reload' }).at(-1)!);
    expect(applyUpdate).toHaveBeenCalledTimes(1);
  } finally {
    release();
  }
});
