/*
 * Runs the native screen protection against a mocked capture module, checking which calls each
 * platform gets and that a refusal ends in a warning instead of a rejected promise.
 */
import * as ScreenCapture from 'expo-screen-capture';
import { Platform } from 'react-native';

import { protectScreen } from './screenProtection';

jest.mock('expo-screen-capture', () => ({
  preventScreenCaptureAsync: jest.fn(async () => {}),
  enableAppSwitcherProtectionAsync: jest.fn(async () => {}),
}));

beforeEach(() => {
  // Clears the recorded calls but keeps the mocks' implementations; the exact call counts below
  // depend on it.
  jest.clearAllMocks();
});

test.each([
  ['ios', 1],
  ['android', 0],
] as const)('on %s: capture prevented, the app-switcher cover turned on %s times', async (os, covers) => {
  jest.replaceProperty(Platform, 'OS', os);
  await protectScreen();
  expect(ScreenCapture.preventScreenCaptureAsync).toHaveBeenCalledTimes(1);
  expect(ScreenCapture.enableAppSwitcherProtectionAsync).toHaveBeenCalledTimes(covers);
  if (covers > 0) expect(ScreenCapture.enableAppSwitcherProtectionAsync).toHaveBeenCalledWith(1);
});

test('a platform that refuses is logged, never thrown', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  const refusal = new Error('unavailable');
  // Only the next call rejects; later ones fall back to the resolving mock.
  jest.mocked(ScreenCapture.preventScreenCaptureAsync).mockRejectedValueOnce(refusal);
  await expect(protectScreen()).resolves.toBeUndefined();
  expect(warn).toHaveBeenCalledWith(refusal);
});
