// What a WebDAV request that did not succeed means: the statuses a request gives a meaning of its
// own (a missing file, a failed condition, a held lock), else the failure named for the user. A
// fetch that fails outright is a server that cannot be reached, or, on the web, a reply the browser
// blocked: an opaque request that does not need the server's permission tells them apart.
import type { ServerFailed, ServerFailure } from './transport';

export const isWeb = () => typeof window !== 'undefined' && typeof document !== 'undefined';

function statusOf(error: unknown): number | null {
  const status = (error as { status?: unknown } | null)?.status;
  return typeof status === 'number' ? status : null;
}

function failureOfStatus(status: number): ServerFailure {
  if (status === 401) return 'authFailed';
  if (status === 403) return 'forbidden';
  if (status === 507) return 'full';
  return status >= 500 ? 'serverTrouble' : 'refused';
}

/** The answers a request gives statuses of its own; a folder that is gone answers 404 or 409. */
export type StatusAnswers<T> = Partial<Record<number, T>>;

/**
 * What a request that threw `error` answers: its own answer to the status, or the failure. `reach`
 * asks the server's address without credentials, to tell a blocked reply from no server.
 */
export async function refusalOf<T>(
  error: unknown,
  answers: StatusAnswers<T>,
  reach: () => Promise<unknown>,
): Promise<T | ServerFailed> {
  const status = statusOf(error);
  const own = status === null ? undefined : answers[status];
  if (own !== undefined) return own;
  if (status !== null) return { kind: 'failed', failure: failureOfStatus(status) };
  if ((error as { name?: unknown } | null)?.name === 'AbortError')
    return { kind: 'failed', failure: 'timedOut' };
  console.warn(error);
  if (!isWeb()) return { kind: 'failed', failure: 'unreachable' };
  try {
    await reach();
    return { kind: 'failed', failure: 'cors' };
  } catch {
    return { kind: 'failed', failure: 'unreachable' };
  }
}
