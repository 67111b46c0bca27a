// The content script, injected into a tab's top frame by the background at the moment a person asks
// for a fill (never on page load). It fills only what the background asks, only while this document
// is the top frame at the origin the choice was made for.
import { safeParse } from 'valibot';

import { fillPage } from './loginForm';
import { pageFillMessage, type FillAnswer } from './messages';

// Injected again at every fill, into the same isolated world: one listener is enough.
const LISTENING = Symbol.for('quillbox.content');
const world = globalThis as { [LISTENING]?: true };

if (world[LISTENING] === undefined) {
  world[LISTENING] = true;
  chrome.runtime.onMessage.addListener((message: unknown, sender, reply: (answer: FillAnswer) => void) => {
    // From the background alone: another part of the extension would come with a tab.
    if (sender.id !== chrome.runtime.id || sender.tab !== undefined) return false;
    const parsed = safeParse(pageFillMessage, message);
    if (!parsed.success) return false;
    if (window !== window.top || window.location.origin !== parsed.output.origin)
      reply({ kind: 'pageChanged' });
    else reply({ kind: 'filled', fields: fillPage(document, parsed.output.request) });
    return false;
  });
}
