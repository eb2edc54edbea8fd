import { PvFirebaseManager } from '../PvFirebaseManager';
import { pvLog } from '../pvLog';
import { HttpClient, isHttpError, type HttpRequestConfig } from './httpClient';
import { describeFailure } from './problem';

export const AUTH_HEADER = 'CustomAuth';

async function currentIdToken(): Promise<string> {
  try {
    const user = await PvFirebaseManager.signedInUser();
    if (!user) return '';
    return await user.getIdToken();
  } catch (error) {
    pvLog.warn(`ID token not available: ${describeFailure(error)}`);
    return '';
  }
}

/** Puts the signed-in user's ID token on the request; a caller's own CustomAuth never goes out. */
export async function addAuthHeader(config: HttpRequestConfig): Promise<HttpRequestConfig> {
  // Headers match names in any case, so "customauth" goes as well.
  config.headers.delete(AUTH_HEADER);
  const token = await currentIdToken();
  if (token !== '') config.headers.set(AUTH_HEADER, token);
  return config;
}

/**
 * Failures travel on to callers that may log or report them whole, so the token is taken out of
 * the request they carry first. Callers tell a missing answer by the missing `response`.
 */
export function withoutAuthHeader(failure: unknown): unknown {
  if (isHttpError(failure)) {
    failure.config.headers.delete(AUTH_HEADER);
    failure.response?.config.headers.delete(AUTH_HEADER);
  }
  return failure;
}

export function createAuthClient(baseURL: string): HttpClient {
  const client = new HttpClient(baseURL);
  client.interceptors.request.use(addAuthHeader);
  client.interceptors.response.use(undefined, (failure: unknown) =>
    Promise.reject(withoutAuthHeader(failure)),
  );
  return client;
}
