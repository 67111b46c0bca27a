import { act, fireEvent, screen } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';

import { loadTotp } from './oneTimeCode';
import { renderWithApp } from '../shell/testing/renderWithApp';
import { TotpCode } from './TotpCode';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));
const copied = jest.mocked(Clipboard.setStringAsync);

// RFC 6238's SHA-1 key, 8 digits: at T = 59 s the code is 94287082, 1 s before its period ends.
const RFC_URI =
  'otpauth://totp/RFC?secret=GEZDGNBVGY3TQOJQGEZDGNBVGY3TQOJQ&algorithm=SHA1&digits=8&period=30';
const SIX_DIGITS = 'otpauth://totp/x?secret=JBSWY3DPEHPK3PXP&algorithm=SHA1&digits=6&period=30';

const code = () => screen.getByTestId('totp-code');
const countdown = () => screen.getByTestId('totp-countdown');
const seconds = (count: number) => act(() => jest.advanceTimersByTimeAsync(count * 1000));

beforeAll(() => loadTotp());
beforeEach(() => {
  jest.useFakeTimers({ now: 58_000 });
  copied.mockClear();
});
afterEach(() => jest.useRealTimers());

async function renderCode(uri: string) {
  const view = renderWithApp(<TotpCode uri={uri} />, { otherRoutes: ['Elsewhere'] });
  await act(() => jest.advanceTimersByTimeAsync(0));
  return view;
}

test('shows the code in two groups and the seconds left, and moves on with the clock alone', async () => {
  await renderCode(RFC_URI);
  expect(code()).toHaveTextContent('9428 7082');
  expect(countdown()).toHaveProp('accessibilityLabel', '2 seconds left');
  await seconds(1);
  expect(countdown()).toHaveProp('accessibilityLabel', '1 second left');
  await seconds(1);
  // T = 60: the next period's code, with the whole period left.
  expect(code()).not.toHaveTextContent('9428 7082');
  expect(countdown()).toHaveProp('accessibilityLabel', '30 seconds left');
});

// At T = 58 s both keys are 2 s before a period ends; the next period lasts the key's own length.
test.each([30, 60])('a key of %i-second periods counts down from its own length', async (period) => {
  await renderCode(SIX_DIGITS.replace('period=30', `period=${period}`));
  expect(countdown()).toHaveProp('accessibilityLabel', '2 seconds left');
  await seconds(2);
  expect(countdown()).toHaveProp('accessibilityLabel', `${period} seconds left`);
  await seconds(25);
  expect(countdown()).toHaveProp('accessibilityLabel', `${period - 25} seconds left`);
});

test('keeps one timer while in view and none once another screen is shown', async () => {
  const { navigationRef } = await renderCode(SIX_DIGITS);
  expect(code()).toHaveTextContent(/^\d{3} \d{3}$/);
  // Once the first draw's own timers have run out, the code's is the only one.
  await seconds(5);
  expect(jest.getTimerCount()).toBe(1);
  act(() => navigationRef.navigate('Elsewhere'));
  await seconds(5);
  expect(jest.getTimerCount()).toBe(0);
  act(() => navigationRef.goBack());
  await act(() => jest.advanceTimersByTimeAsync(0));
  // Back in view, the code reads the clock at once: 58 s + 10 s is 22 s before the period ends.
  expect(countdown()).toHaveProp('accessibilityLabel', '22 seconds left');
  await seconds(5);
  expect(jest.getTimerCount()).toBe(1);
});

test('Copy code puts the shown code, without its space, on the clipboard', async () => {
  await renderCode(RFC_URI);
  fireEvent.press(screen.getByRole('button', { name: 'Copy code' }));
  await act(() => jest.advanceTimersByTimeAsync(0));
  expect(copied).toHaveBeenCalledWith('94287082');
  expect(screen.getByText('Copied to clipboard!')).toBeOnTheScreen();
});

test('a damaged stored key shows nothing', async () => {
  await renderCode('otpauth://totp/x?secret=JBSW1&digits=6');
  expect(screen.queryByTestId('totp-code')).toBeNull();
  expect(screen.queryByText('One-time code')).toBeNull();
});
