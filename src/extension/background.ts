// The extension's background (its service worker): the auto-lock once the popup has closed, the
// fills the popup asks for, and the fill-login shortcut. It answers only the extension's own pages
// (senders.ts); pages cannot reach it, since the manifest lists no externally_connectable.
import { safeParse } from 'valibot';

import { NEVER } from '../model/lockSettings';
import { fillNewPassword, fillTab, readEntries, tabLogins } from './fillTab';
import { popupMessage, submittedMessage } from './messages';
import { forgetOffer, keepOffer, showBadge } from './offers';
import { isExpectedFrame, isOwnPage, type Sender } from './senders';
import { saveOfferFor } from './saveOffer';
import { readSettings } from '../storage/records';
import { dropSessionKey } from '../storage/sessionKey';
import { AUTO_LOCK_ITEM, OPENING_TAB_ITEM, POPUP_PORT } from './runtime';

const LOCK_ALARM = 'lock';
const OWN_ORIGIN = new URL(chrome.runtime.getURL('/')).origin;

// Trusted contexts is the default; said again so that no later change of it opens the key to content
// scripts unnoticed.
void chrome.storage.session.setAccessLevel({ accessLevel: 'TRUSTED_CONTEXTS' });

chrome.runtime.onConnect.addListener((port) => {
  if (port.name !== POPUP_PORT || !isOwnPage(port.sender ?? {}, chrome.runtime.id, OWN_ORIGIN)) {
    port.disconnect();
    return;
  }
  void chrome.alarms.clear(LOCK_ALARM);
  port.onDisconnect.addListener(() => void lockLater());
});

// The popup closed: the auto-lock time runs from now.
async function lockLater(): Promise<void> {
  const { [AUTO_LOCK_ITEM]: seconds } = await chrome.storage.session.get(AUTO_LOCK_ITEM);
  if (typeof seconds !== 'number' || seconds === NEVER) return;
  if (seconds <= 0) await dropSessionKey();
  else await chrome.alarms.create(LOCK_ALARM, { delayInMinutes: seconds / 60 });
}

chrome.alarms.onAlarm.addListener((alarm) => {
  if (alarm.name === LOCK_ALARM) void dropSessionKey();
});

chrome.runtime.onMessage.addListener((message: unknown, sender, reply) => {
  if (!isOwnPage(sender, chrome.runtime.id, OWN_ORIGIN)) {
    void noteSubmitted(message, sender);
    return false;
  }
  const parsed = safeParse(popupMessage, message);
  if (!parsed.success) return false;
  const request = parsed.output;
  void (request.type === 'fill' ? fillTab(request) : fillNewPassword(request)).then(reply);
  return true;
});

// A login submitted in a tab's top frame, told by the watch: kept for the popup to offer saving,
// unless the vault holds it already or the site is marked never.
async function noteSubmitted(message: unknown, sender: Sender): Promise<void> {
  const parsed = safeParse(submittedMessage, message);
  const tabId = sender.tab?.id;
  const url = sender.url;
  if (!parsed.success || tabId === undefined || url === undefined) return;
  if (!isExpectedFrame(sender, chrome.runtime.id, { tabId, frameId: 0, origin: new URL(url).origin })) return;
  const submitted = { url, username: parsed.output.username, password: parsed.output.password };
  const settings = await readSettings();
  const never = settings.kind === 'ok' ? (settings.record.neverSaveSites ?? []) : [];
  // Locked (or unreadable), the vault is checked by the popup once it is unlocked.
  const entries = await readEntries();
  if (saveOfferFor(Array.isArray(entries) ? entries : [], submitted, never).kind === 'none') return;
  await keepOffer(tabId, submitted);
}

chrome.tabs.onUpdated.addListener((tabId, change) => {
  if (change.status === 'complete') void showBadge(tabId);
});
chrome.tabs.onRemoved.addListener((tabId) => void forgetOffer(tabId));

// A field's context menu opens the popup on Generate, whose "Fill into this page" puts the drawn
// password into the page's new-password fields.
const GENERATE_MENU = 'generate';
chrome.runtime.onInstalled.addListener(() => {
  chrome.contextMenus.create({
    id: GENERATE_MENU,
    title: chrome.i18n.getMessage('generateMenu'),
    contexts: ['editable'],
  });
});
chrome.contextMenus.onClicked.addListener((info) => {
  if (info.menuItemId === GENERATE_MENU && info.frameId === 0) void openPopupOn('Generate');
});

async function openPopupOn(tab: 'Generate'): Promise<void> {
  await chrome.storage.session.set({ [OPENING_TAB_ITEM]: tab });
  await chrome.action.openPopup().catch((error: unknown) => console.warn(error));
}

// The shortcut fills the page's one login at once; with none or several (or while locked), or one
// saved for https on an http page, the popup opens for the person to choose.
chrome.commands.onCommand.addListener((command, tab) => {
  if (command === 'fill-login' && tab?.id !== undefined && tab.url !== undefined) {
    void fillByShortcut(tab.id, tab.url);
  }
});

async function fillByShortcut(tabId: number, url: string): Promise<void> {
  const logins = await tabLogins(url);
  const [only] = Array.isArray(logins) ? logins : [];
  if (Array.isArray(logins) && logins.length === 1 && only?.match === 'match') {
    const answer = await fillTab({
      tabId,
      pageUrl: url,
      entryId: only.entry.id,
      what: 'login',
      allowInsecure: false,
    });
    if (answer.kind === 'filled' && answer.fields.length > 0) return;
  }
  await chrome.action.openPopup().catch((error: unknown) => console.warn(error));
}
