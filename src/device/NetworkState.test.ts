/*
 * Switches the shared network store by hand and moves fake time forward to check when a returned
 * connection counts as settled. The store outlives a test, so each one starts and ends connected.
 */
import {
  connectionSettled,
  RECONNECT_SETTLE_MS,
  useNetworkState,
  whenBackOnline,
} from './NetworkState';

const connected = (isConnected: boolean) => useNetworkState.getState().setIsConnected(isConnected);

beforeEach(() => {
  // Jest's fake timers replace `Date.now` too, which `connectionSettled` reads.
  jest.useFakeTimers();
  connected(true);
});

afterEach(() => {
  jest.useRealTimers();
  connected(true);
});

describe('whenBackOnline', () => {
  it.each([
    ['the connection comes back and stays', 1, [false, true]],
    ['it goes again before it has settled', 0, [false, true, false]],
    ['it was never gone', 0, [true, true]],
    ['it comes back twice within a moment', 1, [false, true, false, true]],
  ])('when %s, refreshes %i time(s), once it has settled', (_, calls, changes) => {
    const refresh = jest.fn();
    const stop = whenBackOnline(refresh);
    // For false, true, false, true the second return clears the first one's timer, so one refresh
    // is left.
    for (const change of changes) connected(change);
    expect(refresh).not.toHaveBeenCalled();
    jest.advanceTimersByTime(RECONNECT_SETTLE_MS);
    expect(refresh).toHaveBeenCalledTimes(calls);
    stop();
  });

  it('refreshes nothing once stopped', () => {
    const refresh = jest.fn();
    const stop = whenBackOnline(refresh);
    connected(false);
    connected(true);
    stop();
    // Without the `clearTimeout` in the stop step, the timer already running would still refresh
    // here.
    jest.advanceTimersByTime(RECONNECT_SETTLE_MS);
    expect(refresh).not.toHaveBeenCalled();
  });
});

describe('connectionSettled', () => {
  it('is false offline and in the first moments after the connection came back', () => {
    connected(false);
    expect(connectionSettled()).toBe(false);
    connected(true);
    expect(connectionSettled()).toBe(false);
    jest.advanceTimersByTime(RECONNECT_SETTLE_MS);
    // Exactly the settle time has passed, which is enough.
    expect(connectionSettled()).toBe(true);
  });
});
