// The app's tabs in one browser share its stored items, and each tells the others which item it
// wrote or removed: IndexedDB, unlike localStorage, tells other tabs nothing by itself. Phones run
// one app, which has no channel.
type Channel = {
  postMessage(message: unknown): void;
  addEventListener(type: 'message', listener: (event: { data: unknown }) => void): void;
  removeEventListener(type: 'message', listener: (event: { data: unknown }) => void): void;
  // Node's channel would keep a test process alive.
  unref?: () => void;
};

let channel: Channel | null | undefined;

function itemsChannel(): Channel | null {
  if (channel !== undefined) return channel;
  const Made = (globalThis as { BroadcastChannel?: new (name: string) => Channel }).BroadcastChannel;
  channel = Made === undefined ? null : new Made('quillbox.items');
  channel?.unref?.();
  return channel;
}

/** Tells the other tabs that `item` was written or removed here. */
export function announceWrite(item: string): void {
  itemsChannel()?.postMessage(item);
}

/** Calls `listener` with each item another tab writes or removes; answers the stop. */
export function onWriteInOtherTab(listener: (item: string) => void): () => void {
  const items = itemsChannel();
  if (items === null) return () => {};
  const handler = (event: { data: unknown }) => {
    if (typeof event.data === 'string') listener(event.data);
  };
  items.addEventListener('message', handler);
  return () => items.removeEventListener('message', handler);
}
