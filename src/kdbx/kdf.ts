// On the web a KDBX file's key derivation runs in a worker: KeePassXC tunes it to take a second or
// more, which would hold the page's frames that long.
import type { KdfParams } from './header';
import type { KdfAnswer, KdfRequest } from './kdfWorker';

let lastId = 0;

export function deriveKdbxKey(composite: Uint8Array, kdf: KdfParams): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    // One worker per derivation: they are rare, and each holds up to the file's memory cost.
    const worker = new Worker(require.unstable_resolveWorker('./kdfWorker'));
    lastId += 1;
    const finish = () => worker.terminate();
    worker.onmessage = ({ data }: MessageEvent<KdfAnswer>) => {
      finish();
      if ('key' in data) resolve(data.key);
      else reject(new Error(data.error));
    };
    worker.onerror = (event) => {
      finish();
      reject(new Error(`KDBX key derivation worker: ${event.message}`));
    };
    const request: KdfRequest = { id: lastId, composite, kdf };
    worker.postMessage(request);
  });
}
