import { inspect } from 'node:util';

import { AxiosError, AxiosHeaders, type InternalAxiosRequestConfig } from 'axios';

import { withoutAuthHeader } from './authClient';

function failureWith(request: unknown) {
  const config = {
    headers: new AxiosHeaders({ CustomAuth: 'geheimes-token', Accept: 'application/json' }),
  } as InternalAxiosRequestConfig;
  return new AxiosError('Network Error', 'ERR_NETWORK', config, request);
}

describe('withoutAuthHeader', () => {
  it('takes the token out of the config and drops the request that keeps the sent headers', () => {
    const request = { _headers: { customauth: 'geheimes-token', accept: 'application/json' } };
    const failure = withoutAuthHeader(failureWith(request)) as AxiosError;

    expect(failure.config?.headers.has('CustomAuth')).toBe(false);
    expect(failure.config?.headers.get('Accept')).toBe('application/json');
    expect(failure.request).toBeUndefined();
    expect(inspect(failure, { depth: 10 })).not.toContain('geheimes-token');
  });

  it('hands other failures on untouched', () => {
    const failure = new Error('kaputt');
    expect(withoutAuthHeader(failure)).toBe(failure);
  });
});
