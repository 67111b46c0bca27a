// Jest's fake timers for only the named clocks and timers; every other one keeps running in real
// time (a request, a cipher, a toast's timer).
type Fakeable = NonNullable<FakeTimersConfig['doNotFake']>[number];

const FAKEABLE: readonly Fakeable[] = [
  'Date',
  'hrtime',
  'nextTick',
  'performance',
  'queueMicrotask',
  'requestAnimationFrame',
  'cancelAnimationFrame',
  'requestIdleCallback',
  'cancelIdleCallback',
  'setImmediate',
  'clearImmediate',
  'setInterval',
  'clearInterval',
  'setTimeout',
  'clearTimeout',
];

export function fakeOnly(...faked: Fakeable[]): void {
  jest.useFakeTimers({ doNotFake: FAKEABLE.filter((name) => !faked.includes(name)) });
}
