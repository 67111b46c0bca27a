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

export type FaultPoint = { operation: Operation; item: string; nth: number };

/** Runs `task` and answers each call it made on one of `items`, as the n-th of its operation there. */
export async function faultPointsOf(
  items: readonly string[],
  task: () => Promise<unknown>,
): Promise<FaultPoint[]> {
  const points: FaultPoint[] = [];
  for (const operation of ['setItem', 'getItem', 'removeItem'] as const) {
    const real = original[operation] as (...args: unknown[]) => Promise<unknown>;
    jest.mocked(AsyncStorage[operation]).mockImplementation(((name: string, ...rest: unknown[]) => {
      if (items.includes(name)) {
        const nth = points.filter((point) => point.operation === operation && point.item === name).length + 1;
        points.push({ operation, item: name, nth });
      }
      return real(name, ...rest);
    }) as never);
  }
  try {
    await task();
  } finally {
    restoreStorage();
  }
  return points;
}
