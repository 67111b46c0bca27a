// A store whose n-th call of one operation on one item fails, as a full or failing store does, for
// the suites that inject a failure at every step of a sequence.
import AsyncStorage from '@react-native-async-storage/async-storage';

export type Operation = 'setItem' | 'getItem' | 'removeItem';

const original = {
  setItem: jest.mocked(AsyncStorage.setItem).getMockImplementation(),
  getItem: jest.mocked(AsyncStorage.getItem).getMockImplementation(),
  removeItem: jest.mocked(AsyncStorage.removeItem).getMockImplementation(),
};

/** Makes the n-th call of `operation` on `item` fail from now on. */
export function failAt(operation: Operation, item: string, nth: number): void {
  let calls = 0;
  const real = original[operation] as (...args: unknown[]) => Promise<unknown>;
  jest.mocked(AsyncStorage[operation]).mockImplementation(((name: string, ...rest: unknown[]) => {
    if (name === item && ++calls === nth) return Promise.reject(new Error('disk full'));
    return real(name, ...rest);
  }) as never);
}

export function restoreStorage(): void {
  for (const operation of ['setItem', 'getItem', 'removeItem'] as const) {
    jest.mocked(AsyncStorage[operation]).mockImplementation(original[operation] as never);
  }
}
