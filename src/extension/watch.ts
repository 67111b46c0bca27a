// The content script that runs in every page's top frame once the person turned on "Offer to save
// logins" (which grants the extension every site). It fills nothing and shows nothing: when a login
// form is submitted (a form's submit, or Enter or a button press next to a password field), it tells
// the background the username and password typed, for the popup to offer saving.
import { findLoginFields } from './loginForm';
import type { SubmittedMessage } from './messages';

let lastSent = '';

function noteSubmit(): void {
  const fields = findLoginFields(document);
  const password = fields.password ?? fields.newPasswords[0];
  if (password === undefined || password.value === '') return;
  const message: SubmittedMessage = {
    type: 'submitted',
    username: fields.username?.value ?? '',
    password: password.value,
  };
  // A submit and the button press that caused it are one login.
  const sent = JSON.stringify(message);
  if (sent === lastSent) return;
  lastSent = sent;
  chrome.runtime.sendMessage(message).catch((error: unknown) => console.warn(error));
}

if (window === window.top) {
  document.addEventListener('submit', noteSubmit, true);
  document.addEventListener(
    'click',
    (event) => {
      const target =
        event.target instanceof Element ? event.target.closest('button, input[type="submit"]') : null;
      if (target !== null) noteSubmit();
    },
    true,
  );
  document.addEventListener(
    'keydown',
    (event) => {
      if (event.key === 'Enter' && event.target instanceof HTMLInputElement) noteSubmit();
    },
    true,
  );
}
