import {
  AxiosHeaders,
  create,
  isAxiosError,
  type AxiosInstance,
  type InternalAxiosRequestConfig,
} from 'axios';

import { PvFirebaseManager } from '../PvFirebaseManager';
import { pvLog } from '../pvLog';
import { describeFailure } from './problem';

export const AUTH_HEADER = 'CustomAuth';

async function currentIdToken(): Promise<string> {
  const user = PvFirebaseManager.authUser;
  if (!user) return '';
  try {
    return await user.getIdToken();
  } catch (error) {
    pvLog.warn(`ID token not available: ${describeFailure(error)}`);
    return '';
  }
}

/** Puts the signed-in user's ID token on the request; a caller's own CustomAuth never goes out. */
export async function addAuthHeader(
  config: InternalAxiosRequestConfig,
): Promise<InternalAxiosRequestConfig> {
  const headers = AxiosHeaders.from(config.headers);
  headers.delete(AUTH_HEADER);
  const token = await currentIdToken();
  if (token !== '') headers.set(AUTH_HEADER, token);
  config.headers = headers;
  return config;
}

function dropAuthHeader(headers: unknown) {
  if (headers instanceof AxiosHeaders) {
    headers.delete(AUTH_HEADER);
  } else if (headers && typeof headers === 'object') {
    for (const name of Object.keys(headers)) {
      if (name.toLowerCase() === AUTH_HEADER.toLowerCase()) {
        delete (headers as Record<string, unknown>)[name];
      }
    }
  }
}

/**
 * Failures travel on to callers that may log or report them whole, so the token is taken out of
 * what they carry first: the request config keeps the header set, and the platform's request
 * object keeps the sent headers (React Native's XMLHttpRequest in a list, Node's in the raw header
 * text), so it is not handed on. Callers tell a missing answer by the missing `response`.
 */
export function withoutAuthHeader(failure: unknown): unknown {
  if (isAxiosError(failure)) {
    dropAuthHeader(failure.config?.headers);
    dropAuthHeader(failure.response?.config?.headers);
    failure.request = undefined;
    if (failure.response) failure.response.request = undefined;
  }
  return failure;
}

export function createAuthClient(baseURL: string): AxiosInstance {
  const client = create({ baseURL });
  client.interceptors.request.use(addAuthHeader);
  client.interceptors.response.use(undefined, (failure: unknown) =>
    Promise.reject(withoutAuthHeader(failure)),
  );
  return client;
}
