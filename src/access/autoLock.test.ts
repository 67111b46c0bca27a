/*
 * Checks when the lock timer calls onLock, in front and in the background, on a fake clock. The
 * started helper pairs a timer with a mock callback, and the seconds helper moves clock and timers
 * together; setting the system time alone moves only the clock, which imitates sleep. Limits are
 * probed one second to either side.
 */
import { AUTO_LOCK_CHOICES, type AutoLockSeconds } from '../model/lockSettings';
import { startAutoLock } from './autoLock';

beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2026-12-24T10:00:00Z') });
});

afterEach(() => {
  jest.useRealTimers();
});

function started(seconds: AutoLockSeconds) {
  const onLock = jest.fn();
  const timer = startAutoLock(seconds, onLock);
  return { timer, onLock };
}

const seconds = (count: number) => jest.advanceTimersByTime(count * 1000);

describe('in front without input', () => {
  // Choice 0 shares the 60 s row's numbers, because in front it falls back to a 60 s idle limit.
  test.each([
    [0, 59, 61],
    [60, 59, 61],
    [300, 299, 301],
    [900, 899, 901],
  ] as const)('choice %s: still open after %s s, locked after %s s', (choice, before, after) => {
    const { onLock } = started(choice);
    seconds(before);
    expect(onLock).not.toHaveBeenCalled();
    seconds(after - before);
    expect(onLock).toHaveBeenCalledTimes(1);
  });

  test('an input restarts the count', () => {
    const { timer, onLock } = started(60);
    // Ten steps make 300 s, five times the limit. The check at 60 s finds the input from 30 s and
    // sets itself for 90 s, and so on.
    for (let step = 0; step < 10; step += 1) {
      seconds(30);
      timer.input();
    }
    expect(onLock).not.toHaveBeenCalled();
    seconds(59);
    expect(onLock).not.toHaveBeenCalled();
    seconds(2);
    expect(onLock).toHaveBeenCalledTimes(1);
  });

  test('never locks on "Never", however long', () => {
    const { timer, onLock } = started(-1);
    seconds(24 * 3600);
    timer.background();
    seconds(24 * 3600);
    timer.foreground();
    expect(onLock).not.toHaveBeenCalled();
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('in the background', () => {
  // With a background limit of 0 ms the lock is already due, so onLock runs inside background()
  // itself.
  test('"Immediately" locks as the app goes to the background', () => {
    const { timer, onLock } = started(0);
    timer.background();
    expect(onLock).toHaveBeenCalledTimes(1);
  });

  test.each([
    [60, 59, 61],
    [300, 299, 301],
    [900, 899, 901],
  ] as const)('choice %s: locked after %s s away is no, after %s s yes', (choice, before, after) => {
    const { timer, onLock } = started(choice);
    timer.background();
    seconds(before);
    expect(onLock).not.toHaveBeenCalled();
    seconds(after - before);
    expect(onLock).toHaveBeenCalledTimes(1);
  });

  // A phone that sleeps runs no timers; its clock goes on.
  test.each([
    [60, 59, false],
    [60, 61, true],
    [300, 301, true],
  ] as const)('choice %s: back after %s s of sleep, locked: %s', (choice, away, locks) => {
    const { timer, onLock } = started(choice);
    timer.background();
    // No timer fires here, so foreground() alone must notice the time away: 61 s passes the 60 s
    // limit, 59 s does not.
    jest.setSystemTime(Date.now() + away * 1000);
    timer.foreground();
    expect(onLock).toHaveBeenCalledTimes(locks ? 1 : 0);
  });

  test('inputs reported in the background do not keep the app open', () => {
    const { timer, onLock } = started(60);
    timer.background();
    seconds(40);
    timer.input();
    // 40 + 21 = 61 s since going to the background; had the input counted, only 21 s would have
    // passed.
    seconds(21);
    expect(onLock).toHaveBeenCalledTimes(1);
  });

  test('coming back in time starts the idle count afresh', () => {
    const { timer, onLock } = started(60);
    // 50 s idle and 50 s away each stay under 60 s, and they are not added together.
    seconds(50);
    timer.background();
    seconds(50);
    timer.foreground();
    seconds(59);
    expect(onLock).not.toHaveBeenCalled();
    seconds(2);
    expect(onLock).toHaveBeenCalledTimes(1);
  });
});

test.each(AUTO_LOCK_CHOICES)('choice %s: a stopped timer never locks', (choice) => {
  const { timer, onLock } = started(choice);
  timer.stop();
  timer.background();
  seconds(3600);
  timer.foreground();
  expect(onLock).not.toHaveBeenCalled();
  expect(jest.getTimerCount()).toBe(0);
});

test('locks once only', () => {
  const { timer, onLock } = started(60);
  seconds(61);
  timer.background();
  timer.foreground();
  seconds(120);
  expect(onLock).toHaveBeenCalledTimes(1);
});
