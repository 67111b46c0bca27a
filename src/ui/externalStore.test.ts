/*
 * Pins down whom a store tells of a change, above all when listeners come and go while it is
 * telling them. The later tests record names in call order, so they check both who is told and in
 * what sequence.
 */
import { externalStore } from './externalStore';

describe('an external store', () => {
  test('tells its listeners of a change until they unsubscribe, and nothing for an equal value', () => {
    const store = externalStore({ count: 0 });
    const told = jest.fn();
    const unsubscribe = store.subscribe(told);
    const next = { count: 1 };
    store.set(next);
    // Setting the same object again must leave the count at 1.
    store.set(next);
    expect([store.get(), told.mock.calls.length]).toEqual([next, 1]);
    unsubscribe();
    store.set({ count: 2 });
    expect(told).toHaveBeenCalledTimes(1);
  });

  test('one listener subscribed twice and unsubscribed once is still told, once', () => {
    const store = externalStore(0);
    const told = jest.fn();
    store.subscribe(told);
    // The second subscription is undone at once, and that must not take the first one with it.
    store.subscribe(told)();
    store.set(1);
    expect(told).toHaveBeenCalledTimes(1);
  });

  // What the first of two listeners does while it is told of a change, and who is told then.
  type During = {
    store: ReturnType<typeof externalStore<number>>;
    own: Record<string, () => void>;
    self: () => void;
  };
  // The second case expects a listener removed mid-change to be skipped, although it was
  // subscribed when the change began. The third expects one that leaves and rejoins not to be told
  // twice.
  test.each<[string, (during: During) => void, string[]]>([
    ['unsubscribes itself', ({ own }) => own.first?.(), ['first', 'second']],
    ['unsubscribes the other', ({ own }) => own.second?.(), ['first']],
    [
      'subscribes again (as a redraw may)',
      ({ store, own, self }) => {
        own.first?.();
        own.first = store.subscribe(self);
      },
      ['first', 'second'],
    ],
  ])('a listener that %s during a change', (_what, act, toldNames) => {
    const store = externalStore(0);
    const told: string[] = [];
    const own: Record<string, () => void> = {};
    const first = () => {
      told.push('first');
      // Only the first time: a store that told it again would otherwise never stop.
      if (told.length === 1) act({ store, own, self: first });
    };
    // The unsubscribers are stored by name after `first` is defined, so `act` looks them up when
    // the change happens.
    own.first = store.subscribe(first);
    own.second = store.subscribe(() => told.push('second'));
    store.set(1);
    expect(told).toEqual(toldNames);
  });
});
