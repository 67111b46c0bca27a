// Finding the fields of a page's login or sign-up form and filling them as a person typing would.
// Runs in the page (the content script), on the top frame's document: its open shadow roots are
// searched too (a closed one belongs to the page's own code). A field a person cannot see is never
// filled: a hidden input, one inside something not displayed, transparent, of no size or off the
// page; a page can use such fields to catch what is filled into them.

export type LoginFields = {
  username: HTMLInputElement | null;
  /** The password field of a login (a sign-in's current password). */
  password: HTMLInputElement | null;
  /** The fields of a sign-up or a change of password: a new password and its repetition. */
  newPasswords: HTMLInputElement[];
  /** A one-time code field. */
  code: HTMLInputElement | null;
};

const TEXT_TYPES = new Set(['text', 'email', 'tel', '']);
const USERNAME_HINT = /user|e-?mail|login|account|identifier/i;
const CODE_HINT = /otp|one.?time|totp|2fa|mfa|token|verification|code/i;

/** Every input of the document and its open shadow roots, in tree order. */
function inputsOf(root: Document | ShadowRoot | Element, found: HTMLInputElement[] = []): HTMLInputElement[] {
  for (const element of Array.from(root.children)) {
    if (element instanceof element.ownerDocument.defaultView!.HTMLInputElement) found.push(element);
    if (element.shadowRoot) inputsOf(element.shadowRoot, found);
    inputsOf(element, found);
  }
  return found;
}

/** The element's parent, stepping out of a shadow root to its host. */
function parentOf(element: Element): Element | null {
  if (element.parentElement) return element.parentElement;
  const root = element.getRootNode();
  return root instanceof element.ownerDocument.defaultView!.ShadowRoot ? root.host : null;
}

// Smaller than this in either direction is not a field a person types into.
const SMALLEST_SIDE_PX = 4;

/** Whether a person can see the field and type into it. */
function isShown(input: HTMLInputElement): boolean {
  if (input.type === 'hidden' || input.disabled || input.readOnly) return false;
  const view = input.ownerDocument.defaultView!;
  for (let element: Element | null = input; element; element = parentOf(element)) {
    if (element instanceof view.HTMLElement && element.hidden) return false;
    const style = view.getComputedStyle(element);
    if (style.display === 'none' || (style.opacity !== '' && Number(style.opacity) === 0)) return false;
    if (element === input && (style.visibility === 'hidden' || style.visibility === 'collapse')) return false;
  }
  const box = input.getBoundingClientRect();
  if (box.width < SMALLEST_SIDE_PX || box.height < SMALLEST_SIDE_PX) return false;
  return box.right > 0 && box.bottom > 0;
}

function hints(input: HTMLInputElement): string {
  return [input.name, input.id, input.placeholder, input.getAttribute('aria-label') ?? ''].join(' ');
}

function autocompleteOf(input: HTMLInputElement): string[] {
  return (input.getAttribute('autocomplete') ?? '').toLowerCase().split(/\s+/);
}

function isCodeField(input: HTMLInputElement): boolean {
  if (autocompleteOf(input).includes('one-time-code')) return true;
  return TEXT_TYPES.has(input.type) && CODE_HINT.test(hints(input)) && !USERNAME_HINT.test(hints(input));
}

function isUsernameCandidate(input: HTMLInputElement): boolean {
  return TEXT_TYPES.has(input.type) && !isCodeField(input);
}

/** The login, sign-up and code fields a person can see on the page. */
export function findLoginFields(document: Document): LoginFields {
  const shown = inputsOf(document).filter(isShown);
  const passwords = shown.filter((input) => input.type === 'password');
  const marked = (input: HTMLInputElement, token: string) => autocompleteOf(input).includes(token);
  // Two password fields with no current-password mark are a sign-up's password and its repetition.
  const isNew = (input: HTMLInputElement) =>
    marked(input, 'new-password') ||
    (passwords.length >= 2 && !passwords.some((field) => marked(field, 'current-password')));
  const password = passwords.find((input) => !isNew(input)) ?? null;
  const newPasswords = passwords.filter(isNew);
  const firstPassword = password ?? newPasswords[0] ?? null;
  return {
    username: usernameField(shown, firstPassword),
    password,
    newPasswords,
    code: firstPassword === null ? (shown.find(isCodeField) ?? null) : null,
  };
}

// With a password field: the text field marked as the username, or else the last one before the
// password. Without one (the first step of a two-step login): a field marked or named as a username.
function usernameField(
  shown: HTMLInputElement[],
  password: HTMLInputElement | null,
): HTMLInputElement | null {
  const candidates = shown.filter(isUsernameCandidate);
  const marked = candidates.find((input) => {
    const tokens = autocompleteOf(input);
    return tokens.includes('username') || tokens.includes('email');
  });
  if (marked) return marked;
  if (password === null)
    return candidates.find((input) => input.type === 'email' || USERNAME_HINT.test(hints(input))) ?? null;
  const before = shown.slice(0, shown.indexOf(password)).filter(isUsernameCandidate);
  return before.at(-1) ?? null;
}

/**
 * Sets a field's value the way typing does: through the input's own value setter (a framework that
 * tracks the value, such as React, overrides the element's `value` and would miss a plain
 * assignment), then the `input` and `change` events it listens to.
 */
export function setFieldValue(input: HTMLInputElement, value: string): void {
  const view = input.ownerDocument.defaultView!;
  const setter = Object.getOwnPropertyDescriptor(view.HTMLInputElement.prototype, 'value')!.set!;
  input.focus();
  setter.call(input, value);
  input.dispatchEvent(new view.Event('input', { bubbles: true, composed: true }));
  input.dispatchEvent(new view.Event('change', { bubbles: true }));
}

export type FillRequest =
  | { kind: 'login'; username: string; password: string }
  | { kind: 'code'; code: string }
  | { kind: 'newPassword'; password: string };

/** What was filled: the names of the fields, none when the page has no field for the request. */
export type FillOutcome = ('username' | 'password' | 'code' | 'newPassword')[];

export function fillPage(document: Document, request: FillRequest): FillOutcome {
  const fields = findLoginFields(document);
  const filled: FillOutcome = [];
  if (request.kind === 'login') {
    if (fields.username && request.username !== '') {
      setFieldValue(fields.username, request.username);
      filled.push('username');
    }
    if (fields.password) {
      setFieldValue(fields.password, request.password);
      filled.push('password');
    }
  } else if (request.kind === 'code') {
    if (fields.code) {
      setFieldValue(fields.code, request.code);
      filled.push('code');
    }
  } else if (fields.newPasswords.length > 0) {
    for (const input of fields.newPasswords) setFieldValue(input, request.password);
    filled.push('newPassword');
  }
  return filled;
}
