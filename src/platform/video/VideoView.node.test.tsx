/*
 * Checks how a VideoView reports playback to its callbacks and obeys its handle, on a timeline
 * that moves only when a test moves it. A test mounts the view, drives `videoTimeline` and then
 * reads either the callback mocks or the state the timeline gives back. The mocks and the timeline
 * live outside the tests and are emptied before each one. Order matters: time that passes before
 * `load`, or after a source change and before the next `load`, brings no progress.
 */
import { act, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Text } from 'react-native';

import { videoTimeline } from '../../testing/videoTimeline';
import { SEEK_TIMEOUT_MS, VideoView, type VideoHandle, type VideoViewProps } from '.';

const events = {
  onLoadStart: jest.fn(),
  onLoad: jest.fn(),
  onTextTracks: jest.fn(),
  onProgress: jest.fn(),
  onEnd: jest.fn(),
  onError: jest.fn(),
  onFullscreenPresent: jest.fn(),
  onFullscreenDismiss: jest.fn(),
  onKeyCommand: jest.fn(),
};

const SOURCE = 'http://127.0.0.1/app/1/2/playlist.m3u8?auth=token';
const NEXT = 'http://127.0.0.1/app/1/3/playlist.m3u8?auth=token';

const base: VideoViewProps = {
  source: SOURCE,
  paused: false,
  muted: false,
  rate: 1,
  textTrack: 'language',
  ...events,
};

/**
 * Merges every update into the props given so far, so a test names only what changes. The same
 * handle and component are rendered again, which keeps the mounted instance and its clock instead
 * of starting a new one.
 */
function mount(props: Partial<VideoViewProps> = {}) {
  const handle = createRef<VideoHandle>();
  let current = { ...base, ...props };
  const view = render(<VideoView ref={handle} {...current} />);
  return {
    handle,
    update(next: Partial<VideoViewProps>) {
      current = { ...current, ...next };
      view.rerender(<VideoView ref={handle} {...current} />);
    },
  };
}

/**
 * Positions from every progress report since the mocks were last cleared, so reports of an earlier
 * source stay in the list.
 */
const reportedTimes = () =>
  events.onProgress.mock.calls.map(
    ([progress]) => (progress as { currentTime: number }).currentTime,
  );

beforeEach(() => {
  videoTimeline.reset();
  Object.values(events).forEach((event) => event.mockClear());
});

// Restores real timers even when the test that faked them fails halfway, so the next test doesn't
// inherit a stopped clock.
afterEach(() => jest.useRealTimers());

describe('progress and end', () => {
  // Time is cut at whole seconds of playing time, not of media time. Steps of 0.4, 0.4, 0.4 and
  // 0.9 s reach 1.2 s after the third, which reports 1, and 2.1 s after the fourth, which reports
  // 2; the last 0.1 s waits. At rate 2 each such second moves the media by two. With a length of
  // 2.5 the third second would reach 3, so the position is cut to 2.5, reported, and the end
  // follows.
  it.each([
    { case: 'a report per second', duration: 10, rate: 1, steps: [3], times: [1, 2, 3] },
    {
      case: 'parts of seconds add up',
      duration: 10,
      rate: 1,
      steps: [0.4, 0.4, 0.4, 0.9],
      times: [1, 2],
    },
    { case: 'at double speed', duration: 10, rate: 2, steps: [2], times: [2, 4] },
    { case: 'the end as a last report', duration: 2.5, rate: 1, steps: [10], times: [1, 2, 2.5] },
    { case: 'an unknown length never ends', duration: 0, rate: 1, steps: [3], times: [1, 2, 3] },
  ])('$case', ({ duration, rate, steps, times }) => {
    mount({ rate });
    videoTimeline.load({ duration, textTracks: [] });
    steps.forEach((step) => videoTimeline.advance(step));

    expect(reportedTimes()).toEqual(times);
    expect(events.onProgress).toHaveBeenLastCalledWith(
      { currentTime: times.at(-1), seekableDuration: duration },
      SOURCE,
    );
    // An end is expected only for a known length that the last report reached: 2.5 gives one call,
    // while 10 with a last report of 2, or a length of 0, gives none.
    expect(events.onEnd.mock.calls).toEqual(
      duration > 0 && duration <= times.at(-1)! ? [[SOURCE]] : [],
    );
  });

  it('reports the end once and then stays at the end', () => {
    mount();
    videoTimeline.load({ duration: 2, textTracks: [] });
    videoTimeline.advance(5);
    videoTimeline.advance(5);

    expect(events.onEnd).toHaveBeenCalledTimes(1);
    expect(videoTimeline.hasEnded).toBe(true);
    expect(videoTimeline.position).toBe(2);
  });

  it('reports nothing before the load, nor while paused', () => {
    const { update } = mount();
    videoTimeline.advance(3);
    videoTimeline.load({ duration: 60, textTracks: [] });
    update({ paused: true });
    videoTimeline.advance(3);
    expect(events.onProgress).not.toHaveBeenCalled();

    // Neither of the two 3 s stretches was saved up: the first passed unloaded, the second paused.
    // Playing therefore starts at 0 and two seconds give exactly 1 and 2.
    update({ paused: false });
    videoTimeline.advance(2);
    expect(reportedTimes()).toEqual([1, 2]);
  });
});

describe('sources', () => {
  it('starts loading each new source from its beginning, naming the source in each report', () => {
    const { update } = mount();
    expect(events.onLoadStart.mock.calls).toEqual([[SOURCE]]);
    videoTimeline.load({ duration: 60, textTracks: [{ language: 'de', title: 'Deutsch' }] });
    expect(events.onLoad).toHaveBeenCalledWith(
      { duration: 60, textTracks: [{ language: 'de', title: 'Deutsch' }] },
      SOURCE,
    );
    videoTimeline.advance(5);

    update({ source: NEXT });
    expect(events.onLoadStart.mock.calls).toEqual([[SOURCE], [NEXT]]);
    expect(videoTimeline.position).toBe(0);
    // The new source has a fresh clock that isn't loaded, so these three seconds add nothing to
    // the five reports of the old one.
    videoTimeline.advance(3);
    expect(reportedTimes()).toEqual([1, 2, 3, 4, 5]);
    videoTimeline.load({ duration: 60, textTracks: [] });
    videoTimeline.advance(1);
    expect(events.onProgress).toHaveBeenLastCalledWith(
      { currentTime: 1, seekableDuration: 60 },
      NEXT,
    );
  });

  it.each([
    [{ event: 'loadStart' as const }, 'onLoadStart', [SOURCE]],
    [{ event: 'end' as const }, 'onEnd', [SOURCE]],
    [
      { event: 'progress' as const, currentTime: 59, seekableDuration: 60 },
      'onProgress',
      [{ currentTime: 59, seekableDuration: 60 }, SOURCE],
    ],
    [
      { event: 'error' as const, failure: { message: 'late' } },
      'onError',
      [{ message: 'late' }, SOURCE],
    ],
  ])('sends a late %o of the previous source under that source', (report, handler, call) => {
    const { update } = mount();
    videoTimeline.load({ duration: 60, textTracks: [] });
    update({ source: NEXT });
    // Mounting and the source change have already called `onLoadStart`; without this clearing, the
    // `loadStart` case would find three calls instead of one.
    Object.values(events).forEach((event) => event.mockClear());

    videoTimeline.reportFor(SOURCE, report);
    expect(events[handler as keyof typeof events].mock.calls).toEqual([call]);
    // A late progress report of 59 reaches the callback but doesn't move the clock of the source
    // now shown.
    expect(videoTimeline.position).toBe(0);
  });

  it('reports subtitle tracks that the media lists after its load', () => {
    mount();
    videoTimeline.load({ duration: 60, textTracks: [] });
    videoTimeline.listTextTracks([{ language: 'de' }]);
    expect(events.onTextTracks).toHaveBeenCalledWith([{ language: 'de' }], SOURCE);
  });

  it('loads nothing without a source', () => {
    mount({ source: null });
    expect(events.onLoadStart).not.toHaveBeenCalled();
  });

  it('records each change of the props it plays with', () => {
    const { update } = mount();
    update({ rate: 1.25 });
    // Renders again with equal props. A set is recorded only when it differs from the last one, so
    // four renders leave three entries.
    update({ rate: 1.25 });
    update({ paused: true, textTrack: 'disabled' });

    expect(
      videoTimeline.propsHistory.map(({ rate, paused, textTrack }) => [rate, paused, textTrack]),
    ).toEqual([
      [1, false, 'language'],
      [1.25, false, 'language'],
      [1.25, true, 'disabled'],
    ]);
    expect(videoTimeline.props.source).toBe(base.source);
  });

  it('passes a failure on as given', () => {
    mount();
    videoTimeline.fail('manifestLoadError', 403);
    expect(events.onError).toHaveBeenCalledWith(
      { message: 'manifestLoadError', code: 403 },
      SOURCE,
    );
  });
});

describe('the handle', () => {
  it('resolves a seek once the position has moved, and reports it', async () => {
    const { handle } = mount();
    videoTimeline.load({ duration: 60, textTracks: [] });

    await act(() => handle.current!.seek(30));
    expect(videoTimeline.position).toBe(30);
    expect(events.onProgress).toHaveBeenLastCalledWith(
      { currentTime: 30, seekableDuration: 60 },
      SOURCE,
    );

    // Targets are clamped when the move is made, -5 to 0 and 75 to the length of 60, while `seeks`
    // keeps the numbers as they were asked.
    await act(() => handle.current!.seek(-5));
    await act(() => handle.current!.seek(75));
    expect(videoTimeline.seeks).toEqual([30, -5, 75]);
    expect(videoTimeline.position).toBe(60);
  });

  it('holds seeks until the test completes them', async () => {
    const { handle } = mount();
    videoTimeline.load({ duration: 60, textTracks: [] });
    videoTimeline.holdSeeks();
    let done = false;
    void handle.current!.seek(20).then(() => {
      done = true;
    });
    // Lets waiting promise callbacks run, so that a seek settled too early would already have set
    // `done`.
    await act(async () => undefined);
    expect(done).toBe(false);
    expect(videoTimeline.position).toBe(0);

    await videoTimeline.completeSeeks();
    expect(done).toBe(true);
    expect(videoTimeline.position).toBe(20);
  });

  it.each<[string, (view: ReturnType<typeof mount>) => void]>([
    ['the source changes', ({ update }) => update({ source: NEXT })],
    ['the view goes', () => screen.unmount()],
    ['the player never reports it', () => act(() => jest.advanceTimersByTime(SEEK_TIMEOUT_MS))],
  ])('settles a waiting seek without moving when %s', async (_case, step) => {
    // Must come before the seek, so that its timeout is counted by the fake clock.
    jest.useFakeTimers();
    const view = mount();
    videoTimeline.load({ duration: 60, textTracks: [] });
    videoTimeline.holdSeeks();
    let done = false;
    void view.handle.current!.seek(20).then(() => {
      done = true;
    });
    // Stops one millisecond short of the timeout, which shows that the step below, not elapsed
    // time, settles the seek in the first two cases.
    act(() => jest.advanceTimersByTime(SEEK_TIMEOUT_MS - 1));
    await act(async () => undefined);
    expect(done).toBe(false);

    step(view);
    await act(async () => undefined);
    expect(done).toBe(true);
    expect(videoTimeline.position).toBe(0);
  });

  it('shows and closes full screen, also when the user leaves it', () => {
    const { handle } = mount();
    act(() => handle.current!.presentFullscreen());
    expect(videoTimeline.isFullscreen).toBe(true);
    expect(events.onFullscreenPresent).toHaveBeenCalledTimes(1);
    act(() => handle.current!.dismissFullscreen());
    act(() => handle.current!.presentFullscreen());
    videoTimeline.leaveFullscreen();

    // Two dismissals are reported but only one was asked through the handle: leaving by the
    // system's control changes the state without adding to `fullscreenCalls`.
    expect(events.onFullscreenDismiss).toHaveBeenCalledTimes(2);
    expect(videoTimeline.fullscreenCalls).toEqual(['present', 'dismiss', 'present']);
  });

  it('passes key commands on', () => {
    mount();
    videoTimeline.press('seekForward');
    expect(events.onKeyCommand).toHaveBeenCalledWith('seekForward');
  });
});

it('is a plain view under its test id, with its children over the picture', () => {
  render(
    <VideoView {...base} testID="lesson-video">
      <Text>Steuerung</Text>
    </VideoView>,
  );
  expect(screen.getByTestId('lesson-video')).toContainElement(screen.getByText('Steuerung'));
});
