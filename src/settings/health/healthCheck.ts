import type { HealthEntry, HealthReport } from './passwordHealth';
import type { HealthCheckAnswer, HealthCheckRequest } from './healthCheckWorker';

declare global {
  namespace NodeJS {
    interface Require {
      unstable_resolveWorker(path: string): string;
    }
  }
}

type Pending = { resolve: (report: HealthReport) => void; reject: (error: unknown) => void };

let worker: Worker | null = null;
let lastId = 0;
const pending = new Map<number, Pending>();

function failAll(error: unknown) {
  worker?.terminate();
  worker = null;
  for (const { reject } of pending.values()) reject(error);
  pending.clear();
}

// One worker for the page, started at the first check: it builds the estimator once.
function healthWorker(): Worker {
  if (!worker) {
    // Metro bundles the worker on its own and answers its URL. Its `new Worker(new URL(…))` form is
    // lost when the export keeps only the exports used (.env), this one is not.
    worker = new Worker(require.unstable_resolveWorker('./healthCheckWorker'));
    worker.onmessage = ({ data }: MessageEvent<HealthCheckAnswer>) => {
      const request = pending.get(data.id);
      pending.delete(data.id);
      if ('report' in data) request?.resolve(data.report);
      else request?.reject(new Error(data.error));
    };
    // A worker that fails to load or throws is started again at the next check.
    worker.onerror = (event) => failAll(new Error(`Health check worker: ${event.message}`));
  }
  return worker;
}

/**
 * On the web the estimator is built and run in a worker: its construction alone is one long task
 * of about 200 ms, which no slicing on the page's thread can split.
 */
export function runHealthCheck(entries: readonly HealthEntry[], now: number): Promise<HealthReport> {
  return new Promise((resolve, reject) => {
    lastId += 1;
    pending.set(lastId, { resolve, reject });
    const request: HealthCheckRequest = {
      id: lastId,
      entries: entries.map(({ id, name, password, passwordChanged }) => ({
        id,
        name,
        password,
        passwordChanged,
      })),
      now,
    };
    healthWorker().postMessage(request);
  });
}
