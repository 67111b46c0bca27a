// A store whose n-th call of one operation on one item fails, as a full or failing store does, for
// the suites that inject a failure at every step of a sequence.
import AsyncStorage from '@react-native-async-storage/async-storage';

export type Operation = 'setItem' | 'getItem' | 'removeItem';

const original = {
  setItem: jest.mocked(AsyncStorage.setItem).getMockImplementation(),
  getItem: jest.mocked(AsyncStorage.getItem).getMockImplementation(),
  removeItem: jest.mocked(AsyncStorage.removeItem).getMockImplementation(),
};

/**
 * How the n-th call goes wrong: it rejects without doing anything (`fails`), does its work and then
 * rejects (`landsButRejects`), or resolves without doing anything (`resolvesWithoutLanding`).
 */
export type Fault = 'fails' | 'landsButRejects' | 'resolvesWithoutLanding';

/** Makes the n-th call of `operation` on `item` go wrong from now on. */
export function failAt(operation: Operation, item: string, nth: number, fault: Fault = 'fails'): void {
  let calls = 0;
  const real = original[operation] as (...args: unknown[]) => Promise<unknown>;
  jest.mocked(AsyncStorage[operation]).mockImplementation((async (name: string, ...rest: unknown[]) => {
    if (name !== item || ++calls !== nth) return real(name, ...rest);
    if (fault === 'resolvesWithoutLanding') return operation === 'getItem' ? null : undefined;
    if (fault === 'landsButRejects') await real(name, ...rest);
    throw new Error('disk full');
  }) as never);
}

export function restoreStorage(): void {
  for (const operation of ['setItem', 'getItem', 'removeItem'] as const) {
    jest.mocked(AsyncStorage[operation]).mockImplementation(original[operation] as never);
  }
}
