/*
 * Exercises readSettings on plain source objects, without touching process.env: defaults,
 * trimming, address endings and the refusals of a production build. The second argument switches
 * the refusals on. Names that a case leaves out fall back to loopback defaults, which pass that
 * check, so a failure comes from the given value.
 */
import { LOCAL_DEFAULTS, readSettings, SettingsError } from './readSettings';

describe('readSettings', () => {
  it('points every service at the local back end when nothing is set', () => {
    // Also shows that the defaults already have their final endings, since they pass through the
    // same normalising as given values.
    expect(readSettings({}, false)).toEqual(LOCAL_DEFAULTS);
    expect(LOCAL_DEFAULTS.apiUrl).toBe('http://127.0.0.1:4010');
  });

  it('takes set values over the defaults, trimmed', () => {
    const settings = readSettings({ apiUrl: ' https://api.example.de ', searchApiKey: 'k' }, true);
    expect(settings.apiUrl).toBe('https://api.example.de');
    expect(settings.searchApiKey).toBe('k');
  });

  it.each([
    ['apiUrl', 'https://api.example.de/', 'https://api.example.de'],
    ['strapiUrl', 'https://cms.example.de//', 'https://cms.example.de'],
    ['websiteUrl', 'https://www.example.de', 'https://www.example.de/'],
    ['strapiS3Url', 'https://s3.example.de/strapi/', 'https://s3.example.de/strapi/'],
    ['booksellerUrl', ' https://www.buchladen.example ', 'https://www.buchladen.example/'],
  ] as const)('gives %s the ending its callers expect (%s)', (name, value, expected) => {
    expect(readSettings({ [name]: value }, true)[name]).toBe(expected);
  });

  it.each([
    ['https://api.example.de', true],
    ['http://127.0.0.1:4010', true],
    ['http://127.8.9.1', true],
    ['http://localhost:4010', true],
    ['http://[::1]:4010', true],
    ['http://api.example.de', false],
    ['http://10.0.2.2:4010', false],
    ['http://localhost.example.de', false],
    ['ftp://api.example.de', false],
    ['kein Link', false],
  ])('a production build with the app API at %s is accepted: %s', (apiUrl, accepted) => {
    const read = () => readSettings({ apiUrl }, true);
    // The accepted addresses have no trailing slash, so they come back unchanged.
    // `localhost.example.de` is refused because the host pattern must match the full host name,
    // and 'kein Link' because it does not parse as a URL.
    if (accepted) expect(read().apiUrl).toBe(apiUrl);
    else expect(read).toThrow(SettingsError);
  });

  it('defaults the bookseller to the local back end, which no production check refuses', () => {
    expect(LOCAL_DEFAULTS.booksellerUrl).toBe('http://127.0.0.1:4010/bookseller/');
    // Only opened in the browser: no request of the app and no token goes there.
    expect(readSettings({ booksellerUrl: 'http://buchladen.example' }, true).booksellerUrl).toBe(
      'http://buchladen.example/',
    );
  });

  it('names every refused address at once', () => {
    // The names are collected in the order of the address list before the single throw; the
    // pattern relies on that order.
    expect(() =>
      readSettings(
        { strapiUrl: 'http://cms.example.de', posthogHost: 'http://ph.example.de' },
        true,
      ),
    ).toThrow(/strapiUrl, posthogHost/);
  });

  it('lets a development build use any address, and an empty emulator address means none', () => {
    expect(readSettings({ apiUrl: 'http://192.168.1.20:4010' }, false).apiUrl).toBe(
      'http://192.168.1.20:4010',
    );
    expect(readSettings({ authEmulatorUrl: '' }, true).authEmulatorUrl).toBe('');
  });
});
