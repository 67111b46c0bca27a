// On the web the estimator runs in a worker of its own (estimatorWorker.ts), one for the page,
// started at the first request: building it is one task of about 200 ms, and scoring a vault's
// passwords as long again, which no frame of the page should wait for. The strength bar and the
// password health check both ask it.
import type { Estimate, EstimateAnswer, EstimateRequest } from './estimate';

declare global {
  namespace NodeJS {
    interface Require {
      unstable_resolveWorker(path: string): string;
    }
  }
}

type Pending = { resolve: (estimates: Estimate[]) => void; reject: (error: unknown) => void };

let worker: Worker | null = null;
let lastId = 0;
const pending = new Map<number, Pending>();

function failAll(error: unknown) {
  worker?.terminate();
  worker = null;
  for (const { reject } of pending.values()) reject(error);
  pending.clear();
}

function estimatorWorker(): Worker {
  if (!worker) {
    // Metro bundles the worker on its own and answers its URL. Its `new Worker(new URL(…))` form is
    // lost when the export keeps only the exports used (.env), this one is not.
    worker = new Worker(require.unstable_resolveWorker('./estimatorWorker'));
    worker.onmessage = ({ data }: MessageEvent<EstimateAnswer>) => {
      const request = pending.get(data.id);
      pending.delete(data.id);
      if ('estimates' in data) request?.resolve(data.estimates);
      else request?.reject(new Error(data.error));
    };
    // A worker that fails to load or throws is started again at the next request.
    worker.onerror = (event) => failAll(new Error(`Estimator worker: ${event.message}`));
  }
  return worker;
}

/** The estimate of each password, in order. */
export function estimatePasswords(passwords: readonly string[]): Promise<Estimate[]> {
  return new Promise((resolve, reject) => {
    lastId += 1;
    pending.set(lastId, { resolve, reject });
    const request: EstimateRequest = { id: lastId, passwords };
    estimatorWorker().postMessage(request);
  });
}
