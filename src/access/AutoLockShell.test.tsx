/*
 * Drives the whole app through the auto-lock: what keeps a session open, what ends it, and what is
 * left on screen afterwards. `signedIn` stores a user with a chosen lock time and opens the vault;
 * `seconds` then lets time pass in front, while `moveApp` plays the platform's state changes. All
 * time is Jest's fake clock, so a day passes at once. The focused route is the verdict: Login
 * means locked, any other means still open.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { renderApp } from '../shell/testing/renderWithApp';
import { signIn } from '../state/actions';
import { selectEntries } from '../state/selectors';
import { readSettings } from '../storage/records';
import { showToast, toastSnapshot } from '../ui/toast';
import { storeVault } from '../vault/testing/vaultStorage';
import { storeSettings } from '../storage/testing/settingsStorage';
import { expectWarnings } from '../shell/testing/expectWarnings';

// The platform's app state: the test moves the app between front and background.
const stateListeners = new Set<(state: AppStateStatus) => void>();

// A lock opens Login, which reads the stored failure count as it shows; each step that may lock
// lets that read land before the test looks.
const settle = () => act(async () => {});

/**
 * Calls the captured listeners as the platform would; `AppState.currentState` itself does not
 * change.
 */
async function moveApp(state: AppStateStatus) {
  act(() => stateListeners.forEach((listener) => listener(state)));
  await settle();
}

beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
  jest.restoreAllMocks();
  stateListeners.clear();
  // Comes after `restoreAllMocks`, which would otherwise undo this spy and leave `moveApp` with no
  // listeners to call.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    stateListeners.add(listener);
    // Removal has to work, or a shell that unmounts or changes its lock time would go on hearing
    // state changes for a stopped timer.
    return { remove: () => stateListeners.delete(listener) };
  });
});

const warnings = expectWarnings();

afterEach(() => {
  jest.useRealTimers();
});

const press = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * Passes time with the app in front: due timers fire and the fake clock moves along with them.
 */
async function seconds(count: number) {
  act(() => jest.advanceTimersByTime(count * 1000));
  await settle();
}

// A registered user whose record says how soon to lock, signed in with the vault opened.
async function signedIn(autoLockSeconds: number) {
  // Both records are stored before the app renders, so whatever it reads finds this user.
  await storeSettings({ password: 'x', hint: '', newUser: false, autoLockSeconds });
  await storeVault(['bank', 'apple']);
  const view = renderApp();
  await act(() => readSettings().then(() => undefined));
  act(() => {
    // Dispatched directly, without typing a master password on Login.
    view.store.dispatch(signIn());
  });
  // The entries arrive some time after the sign-in; two of them, bank and apple, show that the
  // vault is open.
  await waitFor(() => expect(selectEntries(view.store.getState())).toHaveLength(2));
  return view;
}

const listEntries = (view: Awaited<ReturnType<typeof signedIn>>) => selectEntries(view.store.getState());

describe('the lock while signed in', () => {
  test('closes the Details prompt over unsaved edits, empties the list and shows Login with no toast', async () => {
    // React Navigation warns of the List tab holding a List screen, which the app's routes name so.
    warnings.expect('Found screens with the same name nested');
    const view = await signedIn(60);
    press(/^List, tab/);
    press('bank');
    await screen.findByText('Details');
    fireEvent.changeText(screen.getByLabelText('Name'), 'changed');
    // Leaving with a changed name opens the prompt, so the lock has a dialog to take down.
    press('Go back');
    expect(screen.getByText('You have unsaved changes')).toBeOnTheScreen();
    // Still short of the 60 s limit; the two seconds further down make 61 and pass it.
    await seconds(59);
    expect(view.focusedRoute()?.name).toBe('Details');
    await seconds(2);
    expect(view.focusedRoute()?.name).toBe('Login');
    expect(screen.queryByText('You have unsaved changes')).toBeNull();
    expect(listEntries(view)).toEqual([]);
    expect(view.store.getState().admin.isSignedIn).toBe(false);
    expect(toastSnapshot().toast).toBeNull();
    // The next sign-in starts afresh on Generate.
    act(() => {
      view.store.dispatch(signIn());
    });
    expect(view.focusedRoute()?.name).toBe('Generate');
  });

  test('touches and key presses in a text field keep it open', async () => {
    const view = await signedIn(60);
    // Four waits of 30 s add up to 120 s, twice the limit, yet no gap between inputs exceeds 30 s.
    // Steps 0 and 2 touch, steps 1 and 3 press a key, so each kind has to restart the count.
    for (let step = 0; step < 4; step += 1) {
      await seconds(30);
      if (step % 2 === 0) fireEvent(screen.getByText('New Password'), 'touchStart');
      else fireEvent(screen.getByLabelText('Password Length'), 'keyPress', { nativeEvent: { key: '1' } });
    }
    expect(view.focusedRoute()?.name).toBe('Generate');
    await seconds(61);
    expect(view.focusedRoute()?.name).toBe('Login');
  });

  // Columns: title, lock time in seconds, seconds spent away, route expected on return.
  test.each([
    ['"Immediately" on going to the background', 0, 0, 'Login'],
    ['"After 1 minute" back after 59 s', 60, 59, 'Generate'],
    ['"After 1 minute" back after 61 s', 60, 61, 'Login'],
    ['"Never" back after a day', -1, 86_400, 'Generate'],
  ])('%s', async (_, autoLockSeconds, away, route) => {
    const view = await signedIn(autoLockSeconds);
    await moveApp('background');
    // A sleeping phone runs no timers; its clock goes on.
    jest.setSystemTime(Date.now() + away * 1000);
    // Setting the clock fired no timer, so in the 61 s row the lock can come only from this return
    // to the front.
    await moveApp('active');
    expect(view.focusedRoute()?.name).toBe(route);
  });

  test('an open sheet and a toast go with the lock', async () => {
    const view = await signedIn(300);
    press(/^Setting, tab/);
    press(/^Dark Mode/);
    expect(screen.getByText('Always On')).toBeOnTheScreen();
    // Lasts 600 s, well past the lock at 300 s, so its absence at 301 s is the lock's doing and
    // not its own timeout.
    act(() => showToast({ text: 'still showing', kind: 'neutral', duration: 600_000 }));
    await seconds(301);
    expect(view.focusedRoute()?.name).toBe('Login');
    expect(screen.queryByText('Always On')).toBeNull();
    expect(screen.queryByText('still showing')).toBeNull();
  });
});
