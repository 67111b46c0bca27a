/*
 * Checks when updateVault tells the listeners of onVaultWritten: after a stored write, but not
 * after a refusal, a failed write or the listener's removal. The counter runs through the whole
 * test, so it must stay at one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { expectWarnings } from '../shell/testing/expectWarnings';
import { updateVault } from './records';
import { onVaultWritten } from './vaultWrites';

const diskFull = new Error('disk full');

beforeEach(() => AsyncStorage.clear());
const warnings = expectWarnings();

test('a stored vault write is told, a refused or failed one is not', async () => {
  const told = jest.fn();
  const stop = onVaultWritten(told);
  await updateVault((current) => ({ kind: 'write', record: current }));
  expect(told).toHaveBeenCalledTimes(1);

  await updateVault(() => ({ kind: 'refuse', reason: 'no' }));
  // Fails one setItem call only; the update after stop() meets a working store again.
  jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(diskFull);
  warnings.expect('disk full');
  expect(await updateVault((current) => ({ kind: 'write', record: current }))).toEqual({
    kind: 'writeFailed',
  });
  expect(told).toHaveBeenCalledTimes(1);

  stop();
  await updateVault((current) => ({ kind: 'write', record: current }));
  expect(told).toHaveBeenCalledTimes(1);
});
