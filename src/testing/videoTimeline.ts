import { act } from '@testing-library/react-native';

import type { VideoKeyCommand, VideoLoadInfo, VideoTextTrack } from '../platform/video';
import { videoStandIn, type VideoReport } from '../platform/video/VideoView.node';

export type {
  FullscreenCall,
  VideoReport,
  VideoStandInProps,
} from '../platform/video/VideoView.node';

/**
 * The playback of the mounted VideoView in tests: nothing loads, plays or ends until the test says
 * so. Steps that report to the player run inside `act`, so the screen shows their effect at once.
 * Reset it in `beforeEach`.
 */
export const videoTimeline = {
  get isMounted() {
    return videoStandIn.isMounted;
  },
  /** Source, paused, muted, rate and subtitle choice as the player gives them now. */
  get props() {
    return videoStandIn.props;
  },
  get propsHistory() {
    return videoStandIn.propsHistory;
  },
  /** Every seek target the player asked for, as given (not clamped). */
  get seeks() {
    return videoStandIn.seeks;
  },
  get fullscreenCalls() {
    return videoStandIn.fullscreenCalls;
  },
  get isFullscreen() {
    return videoStandIn.isFullscreen;
  },
  get position() {
    return videoStandIn.position;
  },
  get hasEnded() {
    return videoStandIn.hasEnded;
  },

  load(info: VideoLoadInfo = { duration: 60, textTracks: [{ language: 'de', title: 'Deutsch' }] }) {
    act(() => videoStandIn.load(info));
  },
  /** The media lists its subtitle tracks again after the load. */
  listTextTracks(textTracks: VideoTextTrack[]) {
    act(() => videoStandIn.listTextTracks(textTracks));
  },
  advance(seconds: number) {
    act(() => videoStandIn.advance(seconds));
  },
  fail(message: string, code?: string | number) {
    act(() => videoStandIn.fail(message, code));
  },
  /**
   * A late report of `source`'s media, typically the previous lesson's after the lesson changed,
   * e.g. `reportFor(previousSource, { event: 'progress', currentTime: 590, seekableDuration: 600 })`.
   */
  reportFor(source: string, report: VideoReport) {
    act(() => videoStandIn.reportFor(source, report));
  },
  leaveFullscreen() {
    act(() => videoStandIn.leaveFullscreen());
  },
  press(command: VideoKeyCommand) {
    act(() => videoStandIn.press(command));
  },
  holdSeeks() {
    videoStandIn.holdSeeks();
  },
  async completeSeeks() {
    await act(async () => videoStandIn.completeSeeks());
  },
  reset() {
    videoStandIn.reset();
  },
};
