import { isHttpError } from './httpClient';

export type ProblemKind = 'offline' | 'timeout' | 'unauthorized' | 'server' | 'badData' | 'unknown';

/** What a failure amounts to, without headers, bodies or tokens. */
export interface Problem {
  kind: ProblemKind;
  message: string;
  method?: string;
  path?: string;
  status?: number;
}

/** The path of an address, without its query (playlist addresses carry the ID token there). */
export function pathOf(url: string | undefined): string | undefined {
  if (!url) return undefined;
  const withoutQuery = url.split(/[?#]/)[0] ?? '';
  const scheme = /^[a-z][a-z0-9+.-]*:\/\/[^/]*/i;
  return withoutQuery.replace(scheme, '') || '/';
}

export function kindOfStatus(status: number): ProblemKind {
  return status === 401 || status === 403 ? 'unauthorized' : 'server';
}

/** A failure that already describes itself (the plain-fetch helper's). */
function isProblem(failure: unknown): failure is Error & Problem {
  return (
    failure instanceof Error &&
    typeof (failure as Partial<Problem>).kind === 'string' &&
    typeof (failure as Partial<Problem>).method === 'string'
  );
}

/**
 * An error by its shape: one made in another realm (a native module's, a worker's, a test
 * sandbox's) is no instance of this realm's Error, and its text would carry its class name.
 */
function isErrorLike(failure: unknown): failure is Error {
  return (
    failure instanceof Error ||
    (typeof failure === 'object' &&
      failure !== null &&
      typeof (failure as Partial<Error>).message === 'string' &&
      typeof (failure as Partial<Error>).name === 'string')
  );
}

export function toProblem(failure: unknown): Problem {
  if (isProblem(failure)) {
    const { kind, message, method, path, status } = failure;
    return { kind, message, method, path, status };
  }
  if (isHttpError(failure)) {
    const status = failure.response?.status;
    const kind: ProblemKind =
      failure.code === 'ERR_BAD_DATA'
        ? 'badData'
        : status !== undefined
          ? kindOfStatus(status)
          : failure.code === 'ECONNABORTED'
            ? 'timeout'
            : 'offline';
    return {
      kind,
      message: failure.message,
      method: failure.config.method.toUpperCase(),
      path: pathOf(failure.config.url),
      status,
    };
  }
  if (isErrorLike(failure)) {
    const kind: ProblemKind =
      failure.name === 'ZodError' || failure.name === 'SyntaxError' ? 'badData' : 'unknown';
    return { kind, message: failure.message };
  }
  return { kind: 'unknown', message: String(failure) };
}

/** One short line for logs and analytics: method, path, status and message. */
export function describeFailure(failure: unknown): string {
  const { method, path, status, message } = toProblem(failure);
  const request = [method, path, status].filter((part) => part !== undefined).join(' ');
  return request ? `${request}: ${message}` : message;
}
