// Who sent a message the extension got. Chromium tells the receiver (chrome.runtime.MessageSender);
// these rules decide whether the message is one the extension asked for. A page can message no part
// of the extension (the manifest lists no externally_connectable), but its frames can run in a tab
// the extension is talking to, and a content script runs inside a page it does not trust.

/** The parts of chrome.runtime.MessageSender the rules read. */
export type Sender = {
  id?: string;
  url?: string;
  origin?: string;
  tab?: { id?: number };
  frameId?: number;
};

function originOf(address: string | undefined): string | null {
  if (address === undefined) return null;
  try {
    return new URL(address).origin;
  } catch {
    return null;
  }
}

/**
 * One of the extension's own pages (the popup): this extension, and a page at the extension's own
 * origin (`chrome-extension://<id>`), not a content script, which sends with the page's address.
 */
export function isOwnPage(sender: Sender, extensionId: string, extensionOrigin: string): boolean {
  // Compared as text: URL parsers that do not know the scheme give such an address no origin.
  return sender.id === extensionId && (sender.url?.startsWith(`${extensionOrigin}/`) ?? false);
}

/** The frame the extension asked: its content script in that tab and frame, at that origin. */
export type ExpectedFrame = { tabId: number; frameId: number; origin: string };

export function isExpectedFrame(sender: Sender, extensionId: string, expected: ExpectedFrame): boolean {
  return (
    sender.id === extensionId &&
    sender.tab?.id === expected.tabId &&
    sender.frameId === expected.frameId &&
    (sender.origin ?? originOf(sender.url)) === expected.origin
  );
}
