// What the storage layer needs of a device's key-value store: text items by name. A failure is
// thrown (a rejected promise); storage.ts logs it and answers it as a value.
export type KeyValueStore = {
  getItem(name: string): Promise<string | null>;
  setItem(name: string, text: string): Promise<void>;
  removeItem(name: string): Promise<void>;
};
