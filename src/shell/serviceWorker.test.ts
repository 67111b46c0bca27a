/*
 * Replaces the browser globals with small fakes to check when the service worker is registered and
 * how a waiting build is reported and applied. The registration cases vary the build mode and
 * platform; the update cases drive the module from registration through to the page's reload. The
 * globals are put back after each test, but the module's own record of a waiting worker is not.
 */
import { Platform } from 'react-native';

import { applyUpdate, isUpdateWaiting, registerServiceWorker, subscribeToUpdate } from './serviceWorker';

const PAGE_GLOBALS = ['navigator', 'document'] as const;
/**
 * Descriptors, not values, so that a global this environment lacks reads as undefined here and is
 * deleted again afterwards.
 */
const saved = PAGE_GLOBALS.map((name) => Object.getOwnPropertyDescriptor(globalThis, name));

// A page that has loaded and offers service workers, as a browser does.
function fakeBrowser() {
  const register = jest.fn(() => Promise.resolve({ waiting: null, addEventListener: () => undefined }));
  // With no controller the module never listens for a change of worker, so this fake needs no
  // addEventListener of its own.
  const serviceWorker = { register, controller: null };
  const values = { navigator: { serviceWorker }, document: { readyState: 'complete' } };
  for (const name of PAGE_GLOBALS) {
    // Configurable, or the clean-up could neither redefine nor delete it.
    Object.defineProperty(globalThis, name, { value: values[name], configurable: true, writable: true });
  }
  return register;
}

afterEach(() => {
  jest.restoreAllMocks();
  PAGE_GLOBALS.forEach((name, index) => {
    const descriptor = saved[index];
    if (descriptor === undefined) Reflect.deleteProperty(globalThis, name);
    else Object.defineProperty(globalThis, name, descriptor);
  });
});

test.each([
  ['the production web build', 'production', 'web', true],
  ['the development server', 'development', 'web', false],
  ['the unit tests', 'test', 'web', false],
  ['a production phone build', 'production', 'android', false],
] as const)('%s (NODE_ENV %s on %s) registers the worker: %s', (_case, mode, os, registers) => {
  const register = fakeBrowser();
  jest.replaceProperty(process.env, 'NODE_ENV', mode);
  jest.replaceProperty(Platform, 'OS', os);
  registerServiceWorker();
  expect(register.mock.calls).toEqual(registers ? [['/sw.js', { scope: '/' }]] : []);
});

// The module keeps what it was told for the page's life, so these run in order: first install, then update.
describe('a newer build', () => {
  // A page whose registration finds `waiting`, with an earlier build's worker in charge or none.
  function pageWithWorker(waiting: { postMessage: jest.Mock }, controller: object | null) {
    const registration = { waiting, installing: null, addEventListener: jest.fn() };
    // A real event target, so the listener's once option holds; its method is bound because it is
    // called on the plain object below.
    const pageEvents = new EventTarget();
    const serviceWorker = {
      controller,
      register: jest.fn(() => Promise.resolve(registration)),
      addEventListener: pageEvents.addEventListener.bind(pageEvents),
    };
    // A page already complete makes the module register at once instead of waiting for the load
    // event.
    const values = { navigator: { serviceWorker }, document: { readyState: 'complete' } };
    for (const name of PAGE_GLOBALS) {
      Object.defineProperty(globalThis, name, { value: values[name], configurable: true, writable: true });
    }
    const reload = jest.fn();
    Object.defineProperty(window, 'location', { value: { reload }, configurable: true });
    jest.replaceProperty(process.env, 'NODE_ENV', 'production');
    jest.replaceProperty(Platform, 'OS', 'web');
    return { reload, takeOver: () => pageEvents.dispatchEvent(new Event('controllerchange')) };
  }
  // A zero timer fires after the pending promise callbacks, so by then the registration has been
  // examined.
  const registered = () => new Promise((resolve) => setTimeout(resolve, 0));
  afterEach(() => Reflect.deleteProperty(window, 'location'));

  test('installed first, with no worker in charge yet, is no update', async () => {
    pageWithWorker({ postMessage: jest.fn() }, null);
    registerServiceWorker();
    await registered();
    // A worker is waiting, but with a null controller it is ignored, which also leaves the
    // module's record empty for the next test.
    expect(isUpdateWaiting()).toBe(false);
  });

  test('waiting is reported; Reload lets it take over and the page loads the new build', async () => {
    const waiting = { postMessage: jest.fn() };
    // Any non-null controller stands for an earlier build in charge: the waiting worker now
    // counts, and the module listens for the takeover.
    const page = pageWithWorker(waiting, {});
    const told = jest.fn();
    // Subscribed before registering, since listeners are told only at the moment a worker is
    // noted.
    const unsubscribe = subscribeToUpdate(told);
    registerServiceWorker();
    await registered();
    unsubscribe();
    expect([isUpdateWaiting(), told.mock.calls.length]).toEqual([true, 1]);
    applyUpdate();
    expect(waiting.postMessage).toHaveBeenCalledWith({ type: 'SKIP_WAITING' });
    // Asking the worker to take over does not reload by itself; the reload follows the
    // controllerchange event sent next.
    expect(page.reload).not.toHaveBeenCalled();
    page.takeOver();
    expect(page.reload).toHaveBeenCalledTimes(1);
  });
});
