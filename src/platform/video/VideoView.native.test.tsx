/*
 * Checks the video view against a fake player: its reports must carry the source they belong to,
 * and a seek's promise must settle in each way it can end. A test mounts the view, picks the
 * newest fake and calls its handler props by hand, also on a player already replaced. The list of
 * fakes and the event mocks are shared between tests, so both are cleared before each one.
 */
import { act, render } from '@testing-library/react-native';
import { createRef } from 'react';

import { SEEK_TIMEOUT_MS } from './pendingSeeks';
import type { VideoHandle, VideoViewProps } from './types';
import { VideoView } from './VideoView.native';

/** What the native player was given, one entry per player made. */
interface FakePlayer {
  props: Record<string, ((data?: unknown) => void) | unknown>;
  seeks: number[];
  mounted: boolean;
}

// The native players cannot run under Jest: each fake records its props and the seeks asked of it.
jest.mock('react-native-video', () => {
  const { forwardRef, useEffect, useImperativeHandle, useRef } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  const mockPlayers: FakePlayer[] = [];
  const Video = forwardRef(function FakeVideo(props: FakePlayer['props'], ref: unknown) {
    const player = useRef(null);
    // One record per mounted instance: a rerender with the same source reuses it, while a new
    // source changes the key, mounts anew and adds an entry.
    if (player.current === null) {
      player.current = { props, seeks: [], mounted: true };
      mockPlayers.push(player.current);
    }
    // Follows each render, so a report reaches the newest handlers. After unmounting, the last set
    // stays, which lets a test report from a replaced player.
    player.current.props = props;
    useEffect(
      () => () => {
        player.current.mounted = false;
      },
      [],
    );
    useImperativeHandle(ref, () => ({
      seek: (seconds: number) => player.current.seeks.push(seconds),
      presentFullscreenPlayer: () => undefined,
      dismissFullscreenPlayer: () => undefined,
    }));
    return <View />;
  });
  return {
    __esModule: true,
    default: Video,
    SelectedTrackType: { LANGUAGE: 'language', SYSTEM: 'system', DISABLED: 'disabled' },
    mockPlayers,
  };
});

const { mockPlayers: players } = jest.requireMock<{ mockPlayers: FakePlayer[] }>(
  'react-native-video',
);

const FIRST = 'https://videos.test/app/1/101/playlist.m3u8?auth=a';
const SECOND = 'https://videos.test/app/1/102/playlist.m3u8?auth=b';

const events = {
  onLoadStart: jest.fn(),
  onLoad: jest.fn(),
  onProgress: jest.fn(),
  onEnd: jest.fn(),
  onError: jest.fn(),
};

function mount(source: string | null = FIRST) {
  const handle = createRef<VideoHandle>();
  const props: VideoViewProps = {
    source,
    paused: false,
    muted: false,
    rate: 1,
    textTrack: 'language',
    ...events,
  };
  const view = render(<VideoView ref={handle} {...props} />);
  return {
    handle,
    view,
    show: (next: string | null) =>
      view.rerender(<VideoView ref={handle} {...props} source={next} />),
  };
}

const latest = () => players[players.length - 1]!;
const report = (player: FakePlayer, name: string, data?: unknown) =>
  act(() => (player.props[name] as (data?: unknown) => void)(data));

beforeEach(() => {
  // Emptied in place, because the fake goes on pushing to this same array.
  players.length = 0;
  Object.values(events).forEach((event) => event.mockClear());
});

afterEach(() => jest.useRealTimers());

describe('which source a report is about', () => {
  it('each source gets its own player, whose reports name it also after the change', () => {
    const { show } = mount();
    const first = latest();
    show(SECOND);
    const second = latest();
    expect(first.mounted).toBe(false);
    expect(second.props.source).toEqual(expect.objectContaining({ uri: SECOND }));

    // The first player is unmounted, yet its last handlers still hold FIRST, so these late reports
    // must arrive under that source.
    report(first, 'onLoadStart', {});
    report(first, 'onProgress', { currentTime: 590, seekableDuration: 600 });
    report(first, 'onEnd');
    report(second, 'onProgress', { currentTime: 1, seekableDuration: 300 });

    expect(events.onLoadStart.mock.calls).toEqual([[FIRST]]);
    expect(events.onProgress.mock.calls).toEqual([
      [{ currentTime: 590, seekableDuration: 600 }, FIRST],
      [{ currentTime: 1, seekableDuration: 300 }, SECOND],
    ]);
    expect(events.onEnd.mock.calls).toEqual([[FIRST]]);
  });

  it('passes a failure on without the address, under its source', () => {
    mount();
    // With no localizedDescription given, the view falls back to errorString; the message must
    // lose the query with its auth value and keep the rest.
    report(latest(), 'onError', {
      error: { errorString: `cannot open ${FIRST}`, code: -1100 },
    });
    expect(events.onError).toHaveBeenCalledWith(
      { message: 'cannot open https://videos.test/app/1/101/playlist.m3u8', code: -1100 },
      FIRST,
    );
  });
});

describe('a seek', () => {
  async function waitingSeek(target = 30) {
    const view = mount();
    // Sets the last known time to 12.5 s, so a seek to 30 has to wait while one to 12.5 counts as
    // already there.
    report(latest(), 'onProgress', { currentTime: 12.5, seekableDuration: 600 });
    // A flag can show that the promise is still pending, which awaiting it could not.
    let done = false;
    void view.handle.current!.seek(target).then(() => {
      done = true;
    });
    // Gives the promise callbacks a turn, so that the flag is up to date.
    await act(async () => undefined);
    return { ...view, settled: () => done };
  }

  it('settles when the player reports it, and not before', async () => {
    jest.useFakeTimers();
    const { settled } = await waitingSeek();
    expect(latest().seeks).toEqual([30]);
    // One millisecond short of the time-out, so the seek must still be waiting.
    act(() => jest.advanceTimersByTime(SEEK_TIMEOUT_MS - 1));
    await act(async () => undefined);
    expect(settled()).toBe(false);

    report(latest(), 'onSeek', { currentTime: 30, seekTime: 30 });
    await act(async () => undefined);
    expect(settled()).toBe(true);
  });

  it.each<[string, (view: Awaited<ReturnType<typeof waitingSeek>>) => void]>([
    ['the source changes', ({ show }) => show(SECOND)],
    ['the view goes', ({ view }) => view.unmount()],
    ['the player stays silent for the time-out', () => jest.advanceTimersByTime(SEEK_TIMEOUT_MS)],
    ['a newer seek starts', ({ handle }) => void handle.current!.seek(40)],
  ])('settles without the player’s report when %s', async (_case, step) => {
    // Comes before the seek, so that its time-out runs on the fake clock.
    jest.useFakeTimers();
    const waiting = await waitingSeek();
    act(() => step(waiting));
    await act(async () => undefined);
    expect(waiting.settled()).toBe(true);
  });

  it('to where the player last said it stands settles at once, as the player skips it', async () => {
    jest.useFakeTimers();
    // Both times round to 12500 ms, so the view settles the seek itself, without an onSeek.
    const { settled } = await waitingSeek(12.5);
    expect(settled()).toBe(true);
  });

  it('of a replaced player does not settle the new source’s seek', async () => {
    jest.useFakeTimers();
    const { handle, show } = mount();
    const first = latest();
    show(SECOND);
    let done = false;
    void handle.current!.seek(50).then(() => {
      done = true;
    });
    // The reported time matches the waiting seek, so only the check of the source keeps it from
    // settling.
    report(first, 'onSeek', { currentTime: 50, seekTime: 50 });
    await act(async () => undefined);
    expect(done).toBe(false);
    expect(latest().seeks).toEqual([50]);
  });
});
