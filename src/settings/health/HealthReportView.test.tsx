/*
 * Renders the health report on small fixed vaults and reads back what a user would see: headline,
 * counts, rows and the entry a press opens. A wrapper component feeds entries through the real
 * hook into the view, so the check itself runs in these tests too. Each test goes through one
 * helper, which first sees the waiting text and then waits for the headline before anything else
 * is queried.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import type { HealthEntry } from './passwordHealth';
import { renderWithApp } from '../../shell/testing/renderWithApp';
import { loadEstimator } from '../../strength/estimator';
import { HealthReportView } from './HealthReportView';
import { usePasswordHealth } from './usePasswordHealth';

const NOW = Date.now();
/**
 * One day more than the 365 days a password may age, so an entry changed a YEAR ago counts as old.
 */
const YEAR = 366 * 24 * 60 * 60 * 1000;
const entry = (name: string, password: string, changed = NOW): HealthEntry => ({
  id: `id-${name}`,
  name,
  password,
  passwordChanged: changed,
});

/**
 * The shared "qwerty" makes forum and game reused, weak and common; mail is only old, and bank has
 * no finding.
 */
const VAULT = [
  entry('forum', 'qwerty'),
  entry('game', 'qwerty'),
  entry('bank', 'v7#Lq9!zR2@wXk4p'),
  entry('mail', 'M3$hT8&nB1^cY6*d', NOW - YEAR),
];

/**
 * A hook can run only inside a component, so this one joins it to the view.
 */
function Health({ entries, onOpen }: { entries: HealthEntry[]; onOpen: (id: string) => void }) {
  return <HealthReportView health={usePasswordHealth(entries)} onOpen={onOpen} />;
}

beforeAll(() => loadEstimator());

async function renderHealth(entries: HealthEntry[]) {
  const onOpen = jest.fn();
  renderWithApp(<Health entries={entries} onOpen={onOpen} />);
  expect(screen.getByText('Checking passwords…')).toBeOnTheScreen();
  expect(await screen.findByTestId('health-headline')).toBeOnTheScreen();
  return onOpen;
}

test('counts each kind, heads with the entries that need attention and shows no password', async () => {
  await renderHealth(VAULT);
  expect(screen.getByTestId('health-headline')).toHaveTextContent('3 of 4 passwords need attention');
  const counts = ['reused', 'weak', 'common', 'old'].map(
    (kind) => screen.getByTestId(`health-count-${kind}`).props.children,
  );
  // Seven findings but three entries in the headline: forum and game each appear under three kinds
  // and are counted once there.
  expect(counts).toEqual([2, 2, 2, 1]);
  expect(screen.getAllByRole('button', { name: 'forum, Reused' })).toHaveLength(1);
  // With exact off, a password inside a longer text would be found as well.
  for (const { password } of VAULT) expect(screen.queryByText(password, { exact: false })).toBeNull();
});

test('a row opens its entry by id', async () => {
  const onOpen = await renderHealth(VAULT);
  fireEvent.press(screen.getByRole('button', { name: 'mail, Old' }));
  expect(onOpen).toHaveBeenCalledWith('id-mail');
});

test.each([
  ['one good password', [entry('bank', 'v7#Lq9!zR2@wXk4p')], 'Your password looks good'],
  [
    'two good passwords',
    [entry('bank', 'v7#Lq9!zR2@wXk4p'), entry('mail', 'M3$hT8&nB1^cY6*d')],
    'All 2 passwords look good',
  ],
  ['one common password', [entry('mail', 'password')], '1 of 1 passwords needs attention'],
  ['an empty vault', [], 'No passwords'],
])('%s: %s', async (_, entries, headline) => {
  await renderHealth(entries);
  expect(screen.getByTestId('health-headline')).toHaveTextContent(headline);
});
