import { Platform } from 'react-native';

import { registerServiceWorker } from './serviceWorker';

const PAGE_GLOBALS = ['navigator', 'document'] as const;
const saved = PAGE_GLOBALS.map((name) => Object.getOwnPropertyDescriptor(globalThis, name));

// A page that has loaded and offers service workers, as a browser does.
function fakeBrowser() {
  const register = jest.fn(() => Promise.resolve());
  const values = { navigator: { serviceWorker: { register } }, document: { readyState: 'complete' } };
  for (const name of PAGE_GLOBALS) {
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
