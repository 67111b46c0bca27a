/*
 * Walks the whole path through the settings stack with a stored vault: from the Settings row to
 * the report, on to an entry's details and back. Both the visible text and the focused route are
 * checked, so a screen that shows the right text under the wrong route would fail.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { SettingsStack } from '../../shell/SettingsStack';
import { renderWithApp } from '../../shell/testing/renderWithApp';
import { entryOf } from '../../model/testing/entries';
import { storeWithEntries } from '../../vault/testing/vaultStorage';
import { loadEstimator } from '../../strength/estimator';

beforeAll(() => loadEstimator());

test('the Settings row opens the report of the stored vault; a row opens that entry (with its Generate), and Back returns to the report', async () => {
  // A change time of now keeps all three entries from being old, so the 2 in the headline comes
  // from the shared "qwerty" alone.
  const passwordChanged = Date.now();
  const store = await storeWithEntries([
    entryOf('forum', { password: 'qwerty', passwordChanged }),
    entryOf('game', { password: 'qwerty', passwordChanged }),
    entryOf('bank', { password: 'v7#Lq9!zR2@wXk4p', passwordChanged }),
  ]);
  const { focusedRoute } = renderWithApp(<SettingsStack />, {
    store,
    route: { name: 'Setting' },
  });
  fireEvent.press(screen.getByRole('button', { name: 'Password health' }));
  expect(await screen.findByText('2 of 3 passwords need attention')).toBeOnTheScreen();
  // The id is looked up in the store by name, to be compared with the one the row passes to the
  // route.
  const gameId = Object.values(store.getState().passwordList.entities).find(
    (entry) => entry?.name === 'game',
  )!.id;
  fireEvent.press(screen.getAllByRole('button', { name: 'game, Weak' })[0]);
  expect(focusedRoute()).toMatchObject({ name: 'EntryDetails', params: { id: gameId } });
  expect(await screen.findByDisplayValue('game')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Generate' })).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
  expect(await screen.findByText('2 of 3 passwords need attention')).toBeOnTheScreen();
  expect(focusedRoute()).toMatchObject({ name: 'PasswordHealth' });
});
