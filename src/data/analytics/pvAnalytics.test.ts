import {
  analyticsRecord,
  firebaseAnalytics,
  resetAnalyticsRecord,
} from '../../platform/analytics/firebaseAnalytics.node';
import { pvAnalytics } from './pvAnalytics';

beforeEach(() => resetAnalyticsRecord());
afterEach(() => jest.restoreAllMocks());

describe('pvAnalytics', () => {
  it('logs standard events under their reserved names and the app’s own events as named', async () => {
    pvAnalytics.logLogin({ method: 'mail' });
    pvAnalytics.logSearch({ search_term: 'Spätzle ', destination: 'recipes' });
    pvAnalytics.logEvent('video_start', { video_title: 'Teig' });
    pvAnalytics.setUserProperties({ country: 'DE' });
    // The log methods return nothing to wait for, so pending promise callbacks get a turn before
    // the record is read.
    await Promise.resolve();
    expect(analyticsRecord.events).toEqual([
      { name: 'login', params: { method: 'mail' } },
      { name: 'search', params: { search_term: 'Spätzle ', destination: 'recipes' } },
      { name: 'video_start', params: { video_title: 'Teig' } },
    ]);
    expect(analyticsRecord.userProperties).toEqual({ country: 'DE' });
  });

  it.each([
    ['rejects', () => Promise.reject(new Error('kein Dienst'))],
    [
      'throws at once',
      () => {
        // Thrown before any promise exists, so a catch on the promise alone would miss it.
        throw new Error('kein Dienst');
      },
    ],
  ])('never passes on a call that %s, it only logs it', async (_, failing) => {
    jest.spyOn(firebaseAnalytics, 'logStandardEvent').mockImplementation(failing);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(() => pvAnalytics.logScreenView({ screen_name: 'x', screen_class: 'x' })).not.toThrow();
    // A rejection is logged in a later promise callback; the timer runs after those, so the
    // warning is there by then.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(warn).toHaveBeenCalledWith('*** analytics screen_view: kein Dienst');
  });
});
