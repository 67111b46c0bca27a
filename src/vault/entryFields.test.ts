/*
 * Checks which website texts open as a normalised http or https address and which give null.
 */
import { websiteHref } from './entryFields';

test.each([
  ['https://bank.test/login?x=1', 'https://bank.test/login?x=1'],
  ['http://bank.test', 'http://bank.test/'],
  ['bank.test', 'https://bank.test/'],
  ['  www.bank.test/login  ', 'https://www.bank.test/login'],
  ['bank.test:8443/path', 'https://bank.test:8443/path'],
  ['HTTPS://Bank.Test', 'https://bank.test/'],
  ['javascript:alert(1)', null],
  ['file:///etc/passwd', null],
  ['mailto:me@bank.test', null],
  ['android://hash@com.bank.app/', null],
  ['http://', null],
  ['', null],
  ['two words', null],
])('the website %j opens %j', (url, href) => {
  expect(websiteHref(url)).toBe(href);
});
