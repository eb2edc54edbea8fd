/*
 * Feeds `videoFailure` with player messages and codes and checks that a token is gone, that a
 * blank message gets a fixed text, and that a code is passed on only when it holds something.
 */
import { videoFailure } from './failure';

describe('a failure fit for logs', () => {
  it.each([
    {
      case: 'an address in the message loses its query',
      message: 'Response code: 403 for http://127.0.0.1:4010/app/1/101/playlist.m3u8?auth=eyJh.x.y',
      code: 403,
      expected: {
        message: 'Response code: 403 for http://127.0.0.1:4010/app/1/101/playlist.m3u8',
        code: 403,
      },
    },
    {
      case: 'a token outside an address',
      message: 'failed at ?auth=eyJh.x.y&b=1',
      code: undefined,
      expected: { message: 'failed at ?auth=&b=1' },
    },
    {
      case: 'an empty message',
      message: '  ',
      code: '',
      expected: { message: 'video could not be played' },
    },
    {
      case: 'a plain message and a player code',
      message: 'networkError: manifestLoadError',
      code: 'ERROR_CODE_IO_BAD_HTTP_STATUS',
      expected: {
        message: 'networkError: manifestLoadError',
        code: 'ERROR_CODE_IO_BAD_HTTP_STATUS',
      },
    },
  ])('$case', ({ message, code, expected }) => {
    // `toEqual` counts a missing `code` and an undefined one as equal, so the two cases without a
    // code only rule out a real value.
    expect(videoFailure(message, code)).toEqual(expected);
  });
});
