/*
 * Checks that `withoutAuthHeader` strips the token from a failed request's error and leaves other
 * errors alone.
 */
import { inspect } from 'node:util';

import { HttpError, type HttpRequestConfig } from './httpClient';
import { withoutAuthHeader } from './authClient';

function failureWith(headers: Record<string, string>) {
  const config: HttpRequestConfig = {
    method: 'get',
    url: '/own-overview',
    baseURL: 'http://127.0.0.1:4010',
    headers: new Headers(headers),
    timeout: 0,
  };
  // The response holds the same config object as the error, so the token can be reached by two
  // paths.
  const response = {
    data: { error: 'nein' },
    status: 503,
    statusText: 'Service Unavailable',
    headers: new Headers(),
    config,
  };
  return new HttpError('Request failed with status code 503', 'ERR_BAD_RESPONSE', config, response);
}

describe('withoutAuthHeader', () => {
  // Header names ignore case, so the token has to go however it was spelled.
  it.each(['CustomAuth', 'customauth'])(
    'takes the token (sent as %s) out of the request the failure carries, and only it',
    (name) => {
      const failure = withoutAuthHeader(
        failureWith({ [name]: 'geheimes-token', Accept: 'application/json' }),
      ) as HttpError;

      expect(failure.config.headers.has('CustomAuth')).toBe(false);
      expect(failure.response?.config.headers.has('CustomAuth')).toBe(false);
      expect(failure.config.headers.get('Accept')).toBe('application/json');
      // By default `inspect` stops after two nested levels; a depth of 10 looks further into the
      // error for the token.
      expect(inspect(failure, { depth: 10 })).not.toContain('geheimes-token');
    },
  );

  it('hands other failures on untouched', () => {
    const failure = new Error('kaputt');
    // `toBe` asks for the same object, not an equal copy.
    expect(withoutAuthHeader(failure)).toBe(failure);
  });
});
