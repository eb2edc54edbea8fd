import type { z } from 'zod';

import { kindOfStatus, pathOf, type Problem, type ProblemKind } from './problem';

/** A failed request, as a typed problem: no headers, no body, no query (it may carry a token). */
export class FetchProblem extends Error implements Problem {
  readonly kind: ProblemKind;
  readonly method: string;
  readonly path: string;
  readonly status?: number;

  constructor(kind: ProblemKind, method: string, path: string, detail: string, status?: number) {
    super(detail);
    this.name = 'FetchProblem';
    this.kind = kind;
    this.method = method;
    this.path = path;
    this.status = status;
  }
}

export type BodyResult<T> = { ok: true; data: T } | { ok: false; detail: string };

/** Decodes a JSON text and checks it against the schema; what is wrong is told without values. */
export function parseBody<S extends z.ZodType>(text: string, schema: S): BodyResult<z.output<S>> {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return { ok: false, detail: 'the body is not JSON' };
  }
  const parsed = schema.safeParse(json);
  if (parsed.success) return { ok: true, data: parsed.data };
  const issues = parsed.error.issues
    .slice(0, 3)
    .map((issue) => `${issue.path.join('.') || 'body'}: ${issue.message}`);
  return { ok: false, detail: `unexpected body (${issues.join('; ')})` };
}

export interface FetchJsonOptions {
  method?: 'GET' | 'POST';
  headers?: Record<string, string>;
  body?: string;
  /** Milliseconds until the request counts as failed; none by default. */
  timeoutMs?: number;
}

/**
 * One request with the platform's plain fetch, its JSON body checked against the schema. Any
 * failure (no connection, time-out, a status outside 2xx whatever its body, bad data) rejects
 * with a FetchProblem, so no error body is ever taken for content.
 */
export async function pvFetchJson<S extends z.ZodType>(
  url: string,
  schema: S,
  { method = 'GET', headers, body, timeoutMs }: FetchJsonOptions = {},
): Promise<z.output<S>> {
  const path = pathOf(url) ?? '/';
  const controller = new AbortController();
  let timedOut = false;
  const timer =
    timeoutMs === undefined
      ? undefined
      : setTimeout(() => {
          timedOut = true;
          controller.abort();
        }, timeoutMs);
  const transportProblem = (error: unknown) =>
    timedOut
      ? new FetchProblem('timeout', method, path, `no answer within ${timeoutMs} ms`)
      : new FetchProblem(
          'offline',
          method,
          path,
          error instanceof Error ? error.message : 'failed',
        );

  try {
    let response: Response;
    try {
      response = await fetch(url, { method, headers, body, signal: controller.signal });
    } catch (error) {
      throw transportProblem(error);
    }
    if (!response.ok) {
      // Read and drop the error body so that the connection is free again.
      response.text().catch(() => undefined);
      throw new FetchProblem(
        kindOfStatus(response.status),
        method,
        path,
        'status outside 2xx',
        response.status,
      );
    }
    let text: string;
    try {
      text = await response.text();
    } catch (error) {
      throw transportProblem(error);
    }
    const parsed = parseBody(text, schema);
    if (!parsed.ok) throw new FetchProblem('badData', method, path, parsed.detail, response.status);
    return parsed.data;
  } finally {
    if (timer !== undefined) clearTimeout(timer);
  }
}
