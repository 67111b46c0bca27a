// expo-file-system's File and Directory over a file system in memory, as the native module behaves
// on both systems: a write needs its folder, a read or a removal of a missing file fails, a move
// onto an existing file fails unless told to overwrite (which removes it first). The app can be cut
// off at any step, as by a crash: that step and every later one fail, a write cut off leaves half
// its text, and `restart` lets the next start run on what is left.
const files = new Map<string, string>();
const folders = new Set<string>();
let stepsLeft = Infinity;

/** Cuts the app off at its `step`th change to the file system (the first is 1). */
export function cutOffAt(step: number): void {
  stepsLeft = step - 1;
}

export function restart(): void {
  stepsLeft = Infinity;
}

/** Every file's text, by address. */
export function storedFiles(): Map<string, string> {
  return files;
}

/** Removes every file and folder. */
export function eraseFileSystem(): void {
  files.clear();
  folders.clear();
  restart();
}

function change(): boolean {
  if (stepsLeft <= 0) return false;
  stepsLeft -= 1;
  return true;
}

const cutOff = () => new Error('the app was cut off');

function joined(parts: (string | File | Directory)[]): string {
  return parts
    .map((part) => (typeof part === 'string' ? part : part.uri))
    .map((part, index) => (index === 0 ? part.replace(/\/+$/, '') : part.replace(/^\/+|\/+$/g, '')))
    .join('/');
}

function parentOf(uri: string): string {
  return uri.slice(0, uri.lastIndexOf('/'));
}

export class Directory {
  uri: string;
  constructor(...parts: (string | File | Directory)[]) {
    this.uri = joined(parts);
  }
  get exists(): boolean {
    return folders.has(this.uri);
  }
  create(options: { intermediates?: boolean; idempotent?: boolean } = {}): void {
    if (this.exists) {
      if (options.idempotent === true) return;
      throw new Error(`${this.uri} already exists`);
    }
    if (!folders.has(parentOf(this.uri)) && options.intermediates !== true) {
      throw new Error(`${parentOf(this.uri)} does not exist`);
    }
    if (!change()) throw cutOff();
    for (let uri = this.uri; uri.length > 'file://'.length; uri = parentOf(uri)) folders.add(uri);
  }
}

export class File {
  uri: string;
  constructor(...parts: (string | File | Directory)[]) {
    this.uri = joined(parts);
  }
  get exists(): boolean {
    return files.has(this.uri);
  }
  write(text: string): void {
    if (!folders.has(parentOf(this.uri))) throw new Error(`${parentOf(this.uri)} does not exist`);
    if (!change()) {
      files.set(this.uri, text.slice(0, text.length / 2));
      throw cutOff();
    }
    files.set(this.uri, text);
  }
  async text(): Promise<string> {
    const text = files.get(this.uri);
    if (text === undefined) throw new Error(`${this.uri} does not exist`);
    return text;
  }
  delete(): void {
    if (!this.exists) throw new Error(`${this.uri} does not exist`);
    if (!change()) throw cutOff();
    files.delete(this.uri);
  }
  async move(destination: File, options: { overwrite?: boolean } = {}): Promise<void> {
    const text = files.get(this.uri);
    if (text === undefined) throw new Error(`${this.uri} does not exist`);
    if (!folders.has(parentOf(destination.uri)))
      throw new Error(`${parentOf(destination.uri)} does not exist`);
    if (destination.exists) {
      if (options.overwrite !== true) throw new Error(`${destination.uri} already exists`);
      destination.delete();
    }
    if (!change()) throw cutOff();
    files.delete(this.uri);
    files.set(destination.uri, text);
    this.uri = destination.uri;
  }
}

export const Paths = { document: new Directory('file:///data/documents') };
