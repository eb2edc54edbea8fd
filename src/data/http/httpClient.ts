/**
 * A small JSON client over the platform's fetch, for the app API and the CMS API: a base address,
 * hooks before each request and after each answer, a time-out per request, and a failure for
 * everything but a 2xx answer. Requests and answers keep the shape the callers already use
 * (`get()` resolves `{ data, status }`).
 */

export type HttpMethod = 'get' | 'post' | 'delete';

export type QueryParams = Record<string, string | number | boolean | null | undefined>;

/** What a caller may set for one request. */
export interface HttpRequestOptions {
  headers?: Record<string, string>;
  /** Added to the address as its query; empty values are left out. */
  params?: QueryParams;
  /** Milliseconds until the request fails as timed out; 0 or none waits as long as it takes. */
  timeout?: number;
}

/** One request as the hooks see it; `url` is the caller's, before the base address. */
export interface HttpRequestConfig {
  method: HttpMethod;
  url: string;
  baseURL: string;
  headers: Headers;
  /** The JSON body, as the caller gave it. */
  data?: unknown;
  params?: QueryParams;
  timeout: number;
}

export interface HttpResponse<T = unknown> {
  data: T;
  status: number;
  statusText: string;
  headers: Headers;
  config: HttpRequestConfig;
}

/**
 * ERR_NETWORK: no answer; ECONNABORTED: timed out; ERR_BAD_REQUEST / ERR_BAD_RESPONSE: a 4xx / 5xx
 * answer; ERR_BAD_DATA: a 2xx answer that says it is JSON and is not.
 */
export type HttpErrorCode =
  'ERR_NETWORK' | 'ECONNABORTED' | 'ERR_BAD_REQUEST' | 'ERR_BAD_RESPONSE' | 'ERR_BAD_DATA';

export class HttpError extends Error {
  readonly isHttpError = true;
  readonly code: HttpErrorCode;
  config: HttpRequestConfig;
  /** The answer, where one came; a failure without it never reached the server or got lost. */
  response?: HttpResponse;

  constructor(
    message: string,
    code: HttpErrorCode,
    config: HttpRequestConfig,
    response?: HttpResponse,
  ) {
    super(message);
    this.name = 'HttpError';
    this.code = code;
    this.config = config;
    this.response = response;
  }
}

/** By its mark rather than instanceof: a test's module registry may hold a second copy. */
export function isHttpError(value: unknown): value is HttpError {
  return (
    typeof value === 'object' &&
    value !== null &&
    (value as Partial<HttpError>).isHttpError === true
  );
}

type Step<T> = (value: T) => T | Promise<T>;
type FailureStep = (failure: unknown) => unknown;

interface Hook<T> {
  fulfilled?: Step<T>;
  rejected?: FailureStep;
}

/** Hooks by id, so that one can be taken out again. */
export class HookList<T> {
  private readonly hooks = new Map<number, Hook<T>>();
  private nextId = 0;

  use(fulfilled?: Step<T>, rejected?: FailureStep): number {
    const id = this.nextId++;
    this.hooks.set(id, { fulfilled, rejected });
    return id;
  }

  eject(id: number): void {
    this.hooks.delete(id);
  }

  /** In the order they were added. */
  list(): Hook<T>[] {
    return [...this.hooks.values()];
  }
}

const DEFAULT_ACCEPT = 'application/json, text/plain, */*';

/** A caller's absolute address is taken as it is; a path is put after the base address. */
function fullUrl(baseURL: string, url: string): string {
  if (/^([a-z][a-z\d+\-.]*:)?\/\//i.test(url)) return url;
  return `${baseURL.replace(/\/+$/, '')}/${url.replace(/^\/+/, '')}`;
}

function withQuery(url: string, params: QueryParams | undefined): string {
  if (!params) return url;
  const query = new URLSearchParams();
  for (const [name, value] of Object.entries(params)) {
    if (value !== undefined && value !== null) query.append(name, String(value));
  }
  const text = query.toString();
  if (text === '') return url;
  const [address = '', fragment] = url.split('#', 2);
  const joined = `${address}${address.includes('?') ? '&' : '?'}${text}`;
  return fragment === undefined ? joined : `${joined}#${fragment}`;
}

function saysJson(headers: Headers): boolean {
  return /[/+]json\b/i.test(headers.get('Content-Type') ?? '');
}

/** An error answer's body, for callers that read the server's message: JSON where it is, else text. */
function leniently(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

async function send(config: HttpRequestConfig): Promise<HttpResponse> {
  const headers = new Headers(config.headers);
  if (!headers.has('Accept')) headers.set('Accept', DEFAULT_ACCEPT);
  let body: string | undefined;
  if (config.data !== undefined) {
    body = JSON.stringify(config.data);
    if (!headers.has('Content-Type')) headers.set('Content-Type', 'application/json');
  }

  const controller = new AbortController();
  let timedOut = false;
  const timer =
    config.timeout > 0
      ? setTimeout(() => {
          timedOut = true;
          controller.abort();
        }, config.timeout)
      : undefined;
  // The platform's own text ("Failed to fetch", "fetch failed", ...) differs by platform and says
  // no more than this.
  const transportFailure = () =>
    timedOut
      ? new HttpError(`timeout of ${config.timeout}ms exceeded`, 'ECONNABORTED', config)
      : new HttpError('Network Error', 'ERR_NETWORK', config);

  try {
    let answer: Response;
    let text: string;
    try {
      answer = await fetch(withQuery(fullUrl(config.baseURL, config.url), config.params), {
        method: config.method.toUpperCase(),
        headers,
        body,
        signal: controller.signal,
      });
      text = await answer.text();
    } catch {
      throw transportFailure();
    }
    const response: HttpResponse = {
      data: text,
      status: answer.status,
      statusText: answer.statusText,
      headers: answer.headers,
      config,
    };
    if (!answer.ok) {
      response.data = leniently(text);
      const code = answer.status < 500 ? 'ERR_BAD_REQUEST' : 'ERR_BAD_RESPONSE';
      throw new HttpError(
        `Request failed with status code ${answer.status}`,
        code,
        config,
        response,
      );
    }
    if (text === '') return response;
    try {
      response.data = JSON.parse(text);
    } catch {
      // A text answer stays text, as callers that ignore the body expect; JSON that is broken
      // is bad data.
      if (saysJson(answer.headers)) {
        throw new HttpError('the body is not JSON', 'ERR_BAD_DATA', config, response);
      }
    }
    return response;
  } finally {
    if (timer !== undefined) clearTimeout(timer);
  }
}

export class HttpClient {
  readonly interceptors = {
    request: new HookList<HttpRequestConfig>(),
    response: new HookList<HttpResponse>(),
  };

  constructor(private readonly baseURL: string) {}

  get<T = unknown>(url: string, options?: HttpRequestOptions): Promise<HttpResponse<T>> {
    return this.request<T>('get', url, undefined, options);
  }

  post<T = unknown>(
    url: string,
    data?: unknown,
    options?: HttpRequestOptions,
  ): Promise<HttpResponse<T>> {
    return this.request<T>('post', url, data, options);
  }

  delete<T = unknown>(url: string, options?: HttpRequestOptions): Promise<HttpResponse<T>> {
    return this.request<T>('delete', url, undefined, options);
  }

  private async request<T>(
    method: HttpMethod,
    url: string,
    data: unknown,
    options: HttpRequestOptions = {},
  ): Promise<HttpResponse<T>> {
    const config: HttpRequestConfig = {
      method,
      url,
      baseURL: this.baseURL,
      headers: new Headers(options.headers),
      data,
      params: options.params,
      timeout: options.timeout ?? 0,
    };
    // The hook added last sees the request first; answers pass the hooks in the order added.
    let prepared = Promise.resolve(config);
    for (const hook of this.interceptors.request.list().reverse()) {
      prepared = prepared.then(hook.fulfilled, hook.rejected) as Promise<HttpRequestConfig>;
    }
    let pending = prepared.then(send);
    for (const hook of this.interceptors.response.list()) {
      pending = pending.then(hook.fulfilled, hook.rejected) as Promise<HttpResponse>;
    }
    return (await pending) as HttpResponse<T>;
  }
}
