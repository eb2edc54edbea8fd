/*
 * Follows RemoteImage through loading, failure, retry and its accessibility props. Load errors are
 * fired by hand on the inner picture, and the connection is driven through the shared
 * useNetworkState store. While a failure stands the inner picture is not mounted, so a null from
 * picture() means "failed or no address", and its return means a new attempt. The frame is
 * expected to stay in either case.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { getImageUri } from '../data/images';
import { RECONNECT_SETTLE_MS, useNetworkState } from '../device/NetworkState';
import { COLOR_CREAM_02 } from './colors';
import { RemoteImage } from './RemoteImage';

const TOMATEN = 'uploads/tomaten_9f2c.jpg';
const SPAETZLE = 'wp-content/uploads/2023/05/kaesespaetzle.jpg';

let warnings: string[];

beforeEach(() => {
  warnings = [];
  // The component's warnings arrive at console.warn, where they are collected for comparison and
  // kept out of the test output.
  jest.spyOn(console, 'warn').mockImplementation((line: string) => warnings.push(line));
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
  // The store outlives a test, so one that ends offline would change how the next one classifies a
  // failure.
  useNetworkState.setState({ isConnected: true });
});

// Decorative pictures are hidden from screen readers, so the queries must look at hidden parts.
const hidden = { includeHiddenElements: true };

function frame() {
  return screen.getByTestId('bild', hidden);
}

/**
 * Uses a query that returns null, since several tests expect the picture to be gone.
 */
function picture() {
  return screen.queryByTestId('bild-picture', hidden);
}

describe('RemoteImage', () => {
  it('loads the resized picture over a cream frame, covering it', () => {
    render(<RemoteImage uri={TOMATEN} style={{ height: 120 }} testID="bild" />);
    expect(picture()).toHaveProp('source', [{ uri: getImageUri(TOMATEN) }]);
    expect(picture()).toHaveProp('contentFit', 'cover');
    expect(frame()).toHaveStyle({
      backgroundColor: COLOR_CREAM_02,
      height: 120,
    });
  });

  it('uses the alternative when the address is empty', () => {
    render(<RemoteImage uri="" uriAlternative={SPAETZLE} testID="bild" />);
    expect(picture()).toHaveProp('source', [{ uri: getImageUri(SPAETZLE) }]);
  });

  it('keeps only the cream frame when the picture fails, and tries a new address', () => {
    const { rerender } = render(<RemoteImage uri={TOMATEN} testID="bild" />);
    fireEvent(picture()!, 'error', { nativeEvent: { error: 'HTTP 404' } });
    expect(picture()).toBeNull();
    expect(frame()).toHaveStyle({ backgroundColor: COLOR_CREAM_02 });
    // The pattern leaves the address open and fixes only the wording and the reason, which comes
    // from the event's nativeEvent.error.
    expect(warnings).toEqual([expect.stringMatching(/^\*\*\* RemoteImage .* failed: HTTP 404$/)]);

    // The failure is remembered together with its source. A different address no longer matches
    // it, so the picture is mounted again without any reset.
    rerender(<RemoteImage uri={SPAETZLE} testID="bild" />);
    expect(picture()).toHaveProp('source', [{ uri: getImageUri(SPAETZLE) }]);
  });

  it('tries a picture that failed offline again once the connection is back and has settled', () => {
    // Fake timers must be in place before the connection changes, so that the waits for a settled
    // connection run on the test's clock.
    jest.useFakeTimers();
    try {
      act(() => useNetworkState.setState({ isConnected: false }));
      render(<RemoteImage uri={TOMATEN} testID="bild" />);
      fireEvent(picture()!, 'error', { nativeEvent: { error: 'offline' } });
      expect(picture()).toBeNull();

      // Being connected is not enough for the retry; the settle time has to pass as well.
      act(() => useNetworkState.setState({ isConnected: true }));
      act(() => jest.advanceTimersByTime(RECONNECT_SETTLE_MS));
      expect(picture()).toHaveProp('source', [{ uri: getImageUri(TOMATEN) }]);

      // Failed in the first moments of a connection: one more try once it has settled.
      act(() => useNetworkState.setState({ isConnected: false }));
      act(() => useNetworkState.setState({ isConnected: true }));
      // The store already says connected here, but no time has passed since, so the failure still
      // counts as offline. The retry then hangs on a timer of RECONNECT_SETTLE_MS instead of on
      // the next return of the connection.
      fireEvent(picture()!, 'error', { nativeEvent: { error: 'offline' } });
      expect(picture()).toBeNull();
      act(() => jest.advanceTimersByTime(RECONNECT_SETTLE_MS));
      expect(picture()).toHaveProp('source', [{ uri: getImageUri(TOMATEN) }]);

      // Failed with a settled connection, it stays failed through the next return.
      fireEvent(picture()!, 'error', { nativeEvent: { error: 'HTTP 500' } });
      // This failure came after the settle time and is not marked offline, so no retry is
      // scheduled. Ten settle times leave ample room for a stray one to show itself.
      act(() => useNetworkState.setState({ isConnected: false }));
      act(() => useNetworkState.setState({ isConnected: true }));
      act(() => jest.advanceTimersByTime(10 * RECONNECT_SETTLE_MS));
      expect(picture()).toBeNull();
    } finally {
      // Runs even when an expectation fails, so later tests do not inherit the fake clock.
      jest.useRealTimers();
    }
  });

  it('shows the frame alone when the record names no picture', () => {
    render(<RemoteImage uri={null} testID="bild" />);
    expect(frame()).toBeOnTheScreen();
    expect(picture()).toBeNull();
  });

  it('is hidden from screen readers unless it has a label', () => {
    const { rerender } = render(<RemoteImage uri={TOMATEN} testID="bild" />);
    expect(frame()).toHaveProp('aria-hidden', true);
    // Without the hidden option the query skips aria-hidden parts, so null shows that the frame is
    // out of a screen reader's reach.
    expect(screen.queryByTestId('bild')).toBeNull();
    expect(screen.queryByRole('img')).toBeNull();

    rerender(<RemoteImage uri={TOMATEN} accessibilityLabel="Tomaten am Strauch" testID="bild" />);
    expect(screen.getByRole('img', { name: 'Tomaten am Strauch' })).toHaveProp(
      'aria-hidden',
      false,
    );
  });
});
