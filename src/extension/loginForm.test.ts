/**
 * @jest-environment jsdom
 */
import { fillPage, findLoginFields, setFieldValue, type FillOutcome, type FillRequest } from './loginForm';

// jsdom lays nothing out: every box would be empty. Boxes here are 120 by 24 at (10, 10) unless the
// element's own style says otherwise, which is all the visibility rules read.
beforeAll(() => {
  // Set on the prototype, so every element the tests create answers with it, and it stays in place
  // for the whole file. It reads inline style only: a size or position given through a class or
  // style sheet would go unnoticed. With left:-500px the default width of 120 gives a right edge
  // of -380, which fails the check that the box reaches onto the page.
  HTMLElement.prototype.getBoundingClientRect = function (this: HTMLElement) {
    // An inline property that is not set reads as an empty string and takes the fallback.
    // parseFloat drops the unit, so table rows must give sizes in px: a percentage would be taken
    // as pixels.
    const px = (value: string, fallback: number) => (value === '' ? fallback : parseFloat(value));
    const left = px(this.style.left, 10);
    const top = px(this.style.top, 10);
    const width = px(this.style.width, 120);
    const height = px(this.style.height, 24);
    return {
      left,
      top,
      width,
      height,
      x: left,
      y: top,
      right: left + width,
      bottom: top + height,
    } as DOMRect;
  };
});

/**
 * Replaces the body of the one document all tests share, so fields and shadow roots of the
 * previous test are gone. Listeners added to the document itself remain.
 */
function page(html: string): Document {
  document.body.innerHTML = html;
  return document;
}

// Names the fields found by their ids, for tables.
function found(doc: Document) {
  const fields = findLoginFields(doc);
  // An input without an id would show as an empty string rather than null, so each input a row
  // expects to be found needs its own id.
  return {
    username: fields.username?.id ?? null,
    password: fields.password?.id ?? null,
    newPasswords: fields.newPasswords.map((input) => input.id),
    code: fields.code?.id ?? null,
  };
}

/**
 * Rows spread this and name only what they expect; toEqual then also checks that every other kind
 * of field stayed empty.
 */
const none = { username: null, password: null, newPasswords: [], code: null };

describe('findLoginFields', () => {
  // The sign-up row shows how the kinds depend on each other: two password fields without a
  // current-password mark both count as new, so password is null and the username is looked for
  // before n1. In the search row both s and u are text fields before the password, and the later
  // one, u, wins.
  test.each([
    [
      'a one-page login',
      '<form><input id="u" name="login"><input id="p" type="password"></form>',
      { ...none, username: 'u', password: 'p' },
    ],
    [
      'the username next to the password, not a search box before it',
      '<input id="q" type="search"><input id="s" placeholder="Search"><form><input id="u" type="email"><input id="p" type="password"></form>',
      { ...none, username: 'u', password: 'p' },
    ],
    [
      'a field marked as the username wherever it is',
      '<form><input id="u" autocomplete="username"><input id="other"><input id="p" type="password"></form>',
      { ...none, username: 'u', password: 'p' },
    ],
    [
      'the first step of a two-step login',
      '<form><input id="u" type="email"><button>Next</button></form>',
      { ...none, username: 'u' },
    ],
    [
      'the second step: the username kept in a hidden input',
      '<form><input id="u" type="hidden" value="ann"><input id="p" type="password"></form>',
      { ...none, password: 'p' },
    ],
    [
      'a sign-up: a password and its repetition',
      '<form><input id="u" type="email"><input id="n1" type="password"><input id="n2" type="password"></form>',
      { ...none, username: 'u', newPasswords: ['n1', 'n2'] },
    ],
    [
      'a change of password: the current one and the new ones',
      '<form><input id="c" type="password" autocomplete="current-password"><input id="n1" type="password" autocomplete="new-password"><input id="n2" type="password" autocomplete="new-password"></form>',
      { ...none, password: 'c', newPasswords: ['n1', 'n2'] },
    ],
    [
      'a one-time code by its mark',
      '<form><input id="c" autocomplete="one-time-code" inputmode="numeric"></form>',
      { ...none, code: 'c' },
    ],
    ['a one-time code by its name', '<form><input id="c" name="otp"></form>', { ...none, code: 'c' }],
    ['a page with no form', '<p>Hello</p><input id="q" type="search">', none],
  ])('%s', (_, html, expected) => expect(found(page(html))).toEqual(expected));

  test.each([
    ['a hidden input', '<input id="t" type="hidden">'],
    ['inside something not displayed', '<div style="display:none"><input id="t" type="password"></div>'],
    ['with the hidden attribute', '<div hidden><input id="t" type="password"></div>'],
    ['invisible', '<input id="t" type="password" style="visibility:hidden">'],
    ['inside something transparent', '<div style="opacity:0"><input id="t" type="password"></div>'],
    ['one pixel wide', '<input id="t" type="password" style="width:1px;height:1px">'],
    ['off the page', '<input id="t" type="password" style="left:-500px">'],
    ['disabled', '<input id="t" type="password" disabled>'],
    ['read-only', '<input id="t" type="password" readonly>'],
  ])('never a field %s', (_, trap) => {
    // The trap sits between the username and the real password. A password trap taken as visible
    // would make two unmarked password fields, both would count as new, and p would no longer be
    // reported as the login's password.
    const doc = page(`<form><input id="u" name="user">${trap}<input id="p" type="password"></form>`);
    expect(found(doc)).toEqual({ ...none, username: 'u', password: 'p' });
  });

  test('fields in an open shadow root are found, in a closed one not', () => {
    const doc = page('<login-box id="open"></login-box><secret-box id="closed"></secret-box>');
    // attachShadow accepts an element with a hyphenated name even when no custom element is
    // defined for it.
    doc.getElementById('open')!.attachShadow({ mode: 'open' }).innerHTML =
      '<input id="u" name="username"><input id="p" type="password">';
    // The element's shadowRoot property is null for a closed root, so the search has no way in;
    // the root is reachable here only through what attachShadow returns.
    doc.getElementById('closed')!.attachShadow({ mode: 'closed' }).innerHTML =
      '<input id="x" type="password">';
    expect(found(doc)).toEqual({ ...none, username: 'u', password: 'p' });
  });

  test('a field inside a shadow root under something not displayed is hidden', () => {
    const doc = page(
      '<div style="display:none"><login-box id="host"></login-box></div><input id="p" type="password">',
    );
    // The input's own computed display does not show that an ancestor is not displayed, and its
    // parentElement is null at the top of the shadow root. The visibility walk must step from the
    // root to its host to reach the outer div.
    doc.getElementById('host')!.attachShadow({ mode: 'open' }).innerHTML = '<input id="x" type="password">';
    expect(found(doc)).toEqual({ ...none, password: 'p' });
  });
});

describe('fillPage', () => {
  const login: FillRequest = { kind: 'login', username: 'ann', password: 'secret' };

  // The outcome names kinds of field, not inputs: filling both n1 and n2 reports newPassword once.
  // A lone unmarked password field counts as a login's, so a new password finds nothing to fill
  // there, and a code is not looked for while a password field is shown.
  test.each<[string, string, FillRequest, FillOutcome]>([
    [
      'a one-page login',
      '<input id="u" name="user"><input id="p" type="password">',
      login,
      ['username', 'password'],
    ],
    ['the first step', '<input id="u" type="email">', login, ['username']],
    ['the second step', '<input id="p" type="password">', login, ['password']],
    [
      'a login with no username saved',
      '<input id="u" name="user"><input id="p" type="password">',
      { ...login, username: '' },
      ['password'],
    ],
    ['a code', '<input id="c" autocomplete="one-time-code">', { kind: 'code', code: '123456' }, ['code']],
    [
      'a code on a login page',
      '<input id="u" name="user"><input id="p" type="password">',
      { kind: 'code', code: '1' },
      [],
    ],
    [
      'a sign-up',
      '<input id="n1" type="password"><input id="n2" type="password">',
      { kind: 'newPassword', password: 'new' },
      ['newPassword'],
    ],
    [
      'a new password on a login page',
      '<input id="p" type="password">',
      { kind: 'newPassword', password: 'new' },
      [],
    ],
  ])('%s', (_, html, request, outcome) => {
    const doc = page(html);
    expect(fillPage(doc, request)).toEqual(outcome);
    const value = (id: string) => (doc.getElementById(id) as HTMLInputElement | null)?.value;
    // The expected values are written out, so a row whose outcome lists one of these names must
    // send ann, secret or new.
    if (outcome.includes('username')) expect(value('u')).toBe('ann');
    if (outcome.includes('password')) expect(value('p')).toBe('secret');
    if (outcome.includes('newPassword')) expect([value('n1'), value('n2')]).toEqual(['new', 'new']);
  });

  test('a hidden trap next to the password keeps its value', () => {
    // The transparent input keeps the default box of 120 by 24, so its opacity alone rules it out.
    const doc = page('<input id="p" type="password"><input id="t" type="password" style="opacity:0">');
    fillPage(doc, login);
    expect((doc.getElementById('t') as HTMLInputElement).value).toBe('');
  });
});

test('setFieldValue passes the value setter that a framework put on the element, and tells it', () => {
  const input = page('<input id="i">').getElementById('i') as HTMLInputElement;
  // React puts its own `value` on the element and learns of changes only through its events; a
  // plain assignment would update its copy and leave the page's state unchanged.
  const assigned: string[] = [];
  // A property on the element itself hides the one on the prototype, so a plain assignment would
  // land in assigned.
  Object.defineProperty(input, 'value', {
    configurable: true,
    get: () => '',
    set: (next: string) => assigned.push(next),
  });
  const events: string[] = [];
  // Listening on the document rather than the input also checks that both events bubble.
  for (const type of ['input', 'change']) document.addEventListener(type, (event) => events.push(event.type));
  setFieldValue(input, 'ann');
  expect(assigned).toEqual([]);
  // The element's own getter returns an empty string whatever happens, so the real value is read
  // through the prototype's getter.
  expect(Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.get!.call(input)).toBe('ann');
  // Dispatch is synchronous, so both events are recorded by now, in the order they were sent.
  expect(events).toEqual(['input', 'change']);
});
