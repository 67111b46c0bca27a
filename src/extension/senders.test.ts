/*
 * Runs the two sender rules over hand-built senders: whether a message comes from the extension's
 * own page, and whether it comes from the one frame that was asked.
 */
import { isExpectedFrame, isOwnPage, type Sender } from './senders';

const ID = 'abcdefghijklmnopabcdefghijklmnop';
const OWN = `chrome-extension://${ID}`;

// Id and address must both hold: the content script has the right id but a page's address, and the
// extension claiming this id has the right address but another id. Being in a tab does not rule a
// sender out.
test.each<[string, Sender, boolean]>([
  ['the popup', { id: ID, url: `${OWN}/index.html`, origin: OWN }, true],
  [
    'the popup opened in a tab',
    { id: ID, url: `${OWN}/index.html`, origin: OWN, tab: { id: 3 }, frameId: 0 },
    true,
  ],
  [
    'its content script in a page',
    { id: ID, url: 'https://bank.example/', origin: 'https://bank.example', tab: { id: 3 } },
    false,
  ],
  ['another extension', { id: 'other', url: `chrome-extension://other/index.html` }, false],
  ['another extension claiming this id in its address', { id: 'other', url: `${OWN}/index.html` }, false],
  ['no address', { id: ID }, false],
  ['an address that is none', { id: ID, url: 'not an address' }, false],
])('isOwnPage: %s → %s', (_, sender, answer) => expect(isOwnPage(sender, ID, OWN)).toBe(answer));

// Each refused row breaks just one of id, tab, frame and origin. The address counts only when
// `origin` is undefined: the text 'null' of an opaque origin is compared as it stands, so that row
// is refused although its url is at the bank.
test.each<[string, Sender, boolean]>([
  [
    'the frame asked',
    { id: ID, tab: { id: 7 }, frameId: 0, origin: 'https://bank.example', url: 'https://bank.example/a' },
    true,
  ],
  [
    'the frame asked, origin from its address',
    { id: ID, tab: { id: 7 }, frameId: 0, url: 'https://bank.example/a' },
    true,
  ],
  ['another tab', { id: ID, tab: { id: 8 }, frameId: 0, origin: 'https://bank.example' }, false],
  ['a frame inside the page', { id: ID, tab: { id: 7 }, frameId: 4, origin: 'https://bank.example' }, false],
  [
    'the tab after it went elsewhere',
    { id: ID, tab: { id: 7 }, frameId: 0, origin: 'https://evil.test' },
    false,
  ],
  [
    'an opaque origin',
    { id: ID, tab: { id: 7 }, frameId: 0, origin: 'null', url: 'https://bank.example/' },
    false,
  ],
  ['another extension', { id: 'other', tab: { id: 7 }, frameId: 0, origin: 'https://bank.example' }, false],
  ['no tab', { id: ID, frameId: 0, origin: 'https://bank.example' }, false],
])('isExpectedFrame: %s → %s', (_, sender, answer) =>
  expect(isExpectedFrame(sender, ID, { tabId: 7, frameId: 0, origin: 'https://bank.example' })).toBe(answer),
);
