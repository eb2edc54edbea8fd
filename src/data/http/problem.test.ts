import vm from 'node:vm';

import { AxiosError, AxiosHeaders, type InternalAxiosRequestConfig } from 'axios';

import { describeFailure, toProblem } from './problem';
import { FetchProblem } from './pvFetchJson';

const axiosFailure = (status?: number, code?: string) => {
  const config = {
    method: 'get',
    url: '/app/12/34/playlist.m3u8?auth=geheim',
    headers: new AxiosHeaders(),
  } as InternalAxiosRequestConfig;
  const response =
    status === undefined
      ? undefined
      : { status, statusText: '', headers: {}, config, data: { error: 'nein' } };
  return new AxiosError(`failed ${status ?? code}`, code, config, undefined, response);
};

describe('describeFailure', () => {
  it.each([
    [axiosFailure(401), 'unauthorized', 'GET /app/12/34/playlist.m3u8 401: failed 401'],
    [axiosFailure(503), 'server', 'GET /app/12/34/playlist.m3u8 503: failed 503'],
    [
      axiosFailure(undefined, 'ECONNABORTED'),
      'timeout',
      'GET /app/12/34/playlist.m3u8: failed ECONNABORTED',
    ],
    [
      axiosFailure(undefined, 'ERR_NETWORK'),
      'offline',
      'GET /app/12/34/playlist.m3u8: failed ERR_NETWORK',
    ],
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
