import { act, render, screen, waitFor } from '@testing-library/react-native';

import { PvConnectionManager } from '../data/database/PvConnectionManager';
import { fontsStandIn } from '../platform/fonts/fonts.node';
import { networkStandIn } from '../platform/network/networkMonitor.node';
import { sqliteStandIn } from '../platform/sqlite/sqlite.node';
import { sessionTexts } from '../session/texts';
import App from './App';
import { AppRoot } from './AppRoot';
import { APP_FONTS } from './fonts';
import { useNetworkState } from '../device/NetworkState';
import { recordedStartup } from '../testing/startupTestServices';

beforeEach(() => {
  fontsStandIn.reset();
  networkStandIn.reset();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

/**
 * A promise the test settles by hand. The executor runs synchronously, so resolve is already the
 * real function when the object is returned.
 */
function deferred() {
  let resolve = () => undefined as void;
  const promise = new Promise<void>((done) => (resolve = done));
  return { promise, resolve };
}

describe('the root', () => {
  it('starts the real services and shows the login screen first', async () => {
    render(<App />);
    expect(await screen.findByText(sessionTexts.registerHeading)).toBeOnTheScreen();
    // toEqual compares the order too: the fonts have to be reported in the key order of APP_FONTS.
    expect(fontsStandIn.loaded()).toEqual(Object.keys(APP_FONTS));
  });

  it('shows the login screen while the real database opening is still held, and opens it beside', async () => {
    PvConnectionManager.closeConnection();
    sqliteStandIn.reset();
    const releaseOpening = sqliteStandIn.holdNextOpen();
    render(<App />);
    expect(await screen.findByText(sessionTexts.registerHeading)).toBeOnTheScreen();
    expect(sqliteStandIn.attempts()).toBe(1);

    // A marker string, so that any value the connection delivers, even undefined, differs from not
    // having answered.
    let opened: unknown = 'still opening';
    void PvConnectionManager.getConnection().then((db) => (opened = db));
    // The empty act lets waiting promise callbacks run; without it the next check could pass
    // merely because it came too early.
    await act(async () => undefined);
    expect(opened).toBe('still opening');
    await act(async () => releaseOpening());
    await waitFor(() => expect(opened).toEqual(expect.any(Object)));
    // Still one: the getConnection call above shared the opening that start-up had begun.
    expect(sqliteStandIn.attempts()).toBe(1);
  });

  it('shows nothing until the fonts have loaded', async () => {
    const releaseFonts = fontsStandIn.holdLoading();
    render(<AppRoot services={recordedStartup().services} />);
    await act(async () => undefined);
    expect(screen.toJSON()).toBeNull();
    await act(async () => releaseFonts());
    expect(await screen.findByText(sessionTexts.registerHeading)).toBeOnTheScreen();
  });

  it('shows the login screen while the database is still opening; the download check waits', async () => {
    const connection = deferred();
    const { services, steps } = recordedStartup({ createConnection: () => connection.promise });
    render(<AppRoot services={services} />);
    expect(await screen.findByText(sessionTexts.registerHeading)).toBeOnTheScreen();
    expect(steps).not.toContain('databaseReady');
    expect(steps).not.toContain('startupCheck');

    await act(async () => connection.resolve());
    // Other recorded steps are filtered out; the comparison then proves that both steps ran once
    // and in this order.
    expect(steps.filter((step) => step === 'databaseReady' || step === 'startupCheck')).toEqual([
      'databaseReady',
      'startupCheck',
    ]);
  });

  it('starts PostHog once, after the first screen is on it', async () => {
    const started: boolean[] = [];
    const { services } = recordedStartup({
      startPosthog: async () => {
        // Each start records whether the heading was on screen at that moment, so the final [true]
        // proves both a single start and its timing.
        started.push(screen.queryByText(sessionTexts.registerHeading) !== null);
      },
    });
    const releaseFonts = fontsStandIn.holdLoading();
    const { rerender } = render(<AppRoot services={services} />);
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(started).toEqual([]);

    await act(async () => releaseFonts());
    await screen.findByText(sessionTexts.registerHeading);
    rerender(<AppRoot services={services} />);
    // Real timers run here, so the wait leaves room for a delayed start and for a second one after
    // the rerender.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 1_100)));
    expect(started).toEqual([true]);
  });

  it.each([
    ['a font fails to load', () => fontsStandIn.failWith(new Error('missing font')), {}],
    [
      'the database cannot be opened',
      () => undefined,
      { createConnection: () => Promise.reject(new Error('orm error')) },
    ],
    [
      'the database throws at once',
      () => undefined,
      {
        // Throws before any promise exists, unlike the row above, so a catch attached to the
        // returned promise would not cover it.
        createConnection: () => {
          throw new Error('orm error');
        },
      },
    ],
  ])('still shows the login screen when %s', async (_, arrange, overrides) => {
    arrange();
    render(<AppRoot services={recordedStartup(overrides).services} />);
    expect(await screen.findByText(sessionTexts.registerHeading)).toBeOnTheScreen();
  });

  it('starts without a network, shows the login screen and follows the monitor', async () => {
    // Set before the render, so the store's first reading is already offline; emit later plays a
    // change reported by the monitor.
    networkStandIn.set({ isConnected: false });
    render(<AppRoot services={recordedStartup().services} />);
    expect(await screen.findByText(sessionTexts.registerHeading)).toBeOnTheScreen();
    expect(useNetworkState.getState().isConnected).toBe(false);
    await act(async () => networkStandIn.emit({ isConnected: true }));
    expect(useNetworkState.getState().isConnected).toBe(true);
  });
});
