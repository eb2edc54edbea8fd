/*
 * Checks that failures of different origin come down to a problem kind and one line for the log.
 * Each row pairs a failure with both: errors of the client, of the plain-fetch helper, of this
 * realm and another, and a bare string. The client's address carries an "auth" query that no
 * expected line contains, so the table also guards against tokens in logs.
 */
import vm from 'node:vm';

import { HttpError, type HttpErrorCode, type HttpRequestConfig } from './httpClient';
import { describeFailure, toProblem } from './problem';
import { FetchProblem } from './pvFetchJson';

/**
 * With a status the error carries an answer; without one `response` stays undefined, and toProblem
 * then goes by the code.
 */
const httpFailure = (code: HttpErrorCode, status?: number) => {
  const config: HttpRequestConfig = {
    method: 'get',
    url: '/app/12/34/playlist.m3u8?auth=geheim',
    baseURL: 'http://127.0.0.1:4010',
    headers: new Headers(),
    timeout: 0,
  };
  const response =
    status === undefined
      ? undefined
      : { status, statusText: '', headers: new Headers(), config, data: { error: 'nein' } };
  return new HttpError(`failed ${status ?? code}`, code, config, response);
};

describe('describeFailure', () => {
  // The ERR_BAD_DATA row depends on the code being looked at before the status, since a status of
  // 200 alone would come out as "server".
  it.each([
    [
      httpFailure('ERR_BAD_REQUEST', 401),
      'unauthorized',
      'GET /app/12/34/playlist.m3u8 401: failed 401',
    ],
    [
      httpFailure('ERR_BAD_RESPONSE', 503),
      'server',
      'GET /app/12/34/playlist.m3u8 503: failed 503',
    ],
    [httpFailure('ERR_BAD_DATA', 200), 'badData', 'GET /app/12/34/playlist.m3u8 200: failed 200'],
    [httpFailure('ECONNABORTED'), 'timeout', 'GET /app/12/34/playlist.m3u8: failed ECONNABORTED'],
    [httpFailure('ERR_NETWORK'), 'offline', 'GET /app/12/34/playlist.m3u8: failed ERR_NETWORK'],
    [
      new FetchProblem('badData', 'GET', '/content/recipe/x', 'the body is not JSON', 200),
      'badData',
      'GET /content/recipe/x 200: the body is not JSON',
    ],
    [new SyntaxError('Unexpected token'), 'badData', 'Unexpected token'],
    // A native module's error is made in another realm: no instance of this realm's Error.
    [
      vm.runInNewContext("new Error('file is not a database')"),
      'unknown',
      'file is not a database',
    ],
    [vm.runInNewContext("new SyntaxError('Unexpected end')"), 'badData', 'Unexpected end'],
    ['nur Text', 'unknown', 'nur Text'],
  ])('turns %p into a %s problem and one short line', (failure, kind, line) => {
    expect(toProblem(failure).kind).toBe(kind);
    expect(describeFailure(failure)).toBe(line);
  });
});
