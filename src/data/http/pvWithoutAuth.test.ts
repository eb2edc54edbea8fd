/*
 * Checks that the value of "auth" is cut and the rest of the address stays. It stands first,
 * between other parameters and before a fragment; the later rows must come back unchanged, among
 * them the look-alike names "author" and "xauth" and a local file.
 */
import { pvWithoutAuth } from './pvWithoutAuth';

describe('pvWithoutAuth', () => {
  it.each([
    [
      'http://127.0.0.1:4010/app/7/12/playlist.m3u8?auth=eyJ.eyJ.sig',
      'http://127.0.0.1:4010/app/7/12/playlist.m3u8?auth=',
    ],
    [
      'https://api.beispiel.test/p.m3u8?a=1&auth=geheim&b=2',
      'https://api.beispiel.test/p.m3u8?a=1&auth=&b=2',
    ],
    [
      'https://api.beispiel.test/p.m3u8?auth=geheim#t=10',
      'https://api.beispiel.test/p.m3u8?auth=#t=10',
    ],
    [
      'https://api.beispiel.test/p.m3u8?author=Anna&xauth=1',
      'https://api.beispiel.test/p.m3u8?author=Anna&xauth=1',
    ],
    [
      'http://127.0.0.1:4010/app/7/12/playlist.m3u8',
      'http://127.0.0.1:4010/app/7/12/playlist.m3u8',
    ],
    [
      'file:///var/mobile/Documents/1080p_h265_v-1.mp4',
      'file:///var/mobile/Documents/1080p_h265_v-1.mp4',
    ],
  ])('%s', (address, logged) => {
    expect(pvWithoutAuth(address)).toBe(logged);
  });
});
