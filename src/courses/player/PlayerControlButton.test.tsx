import { act, render, screen, waitFor } from '@testing-library/react-native';

import { castStandIn } from '../../platform/cast/cast.node';
import { lessonRecord } from '../../testing/testDownloads';
import { useCourseDetailState } from '../CourseDetailState';
import type { Course } from '../courseSchemas';
import { CastArea } from './CastArea';
import { useCourseDetailPlayState } from './CourseDetailPlayState';
import { OverlayHideTimer } from './overlayHideTimer';
import { PlayerControls } from './PlayerControls';

const course: Course = {
  id: 4,
  uuid: 'kurs-fisch',
  title: 'Fisch richtig zubereiten',
  videoSection: [{ id: 1, title: 'Grundlagen', videos: [lessonRecord(41, 'fisch-1')] }],
};

async function showOverlay() {
  // Subtitles have a button while this is set; it is the seventh beside mute, back, play or pause,
  // forward, speed and full screen.
  useCourseDetailPlayState.setState({ hasTexttracks: true });
  render(
    <PlayerControls
      video={{ current: null }}
      timer={
        new OverlayHideTimer(
          () => true,
          () => undefined,
        )
      }
      muted={false}
      onToggleMute={() => undefined}
      focused
    />,
  );
}

async function showCastControls() {
  useCourseDetailState.setState({ course });
  await useCourseDetailState.getState().setVideo(41);
  castStandIn.setReceiverPresent(true);
  castStandIn.connect();
  render(<CastArea />);
  // The cast area starts its work after rendering, so the buttons are counted once its progress
  // listener is in place.
  await waitFor(() => expect(castStandIn.listeners().active).toBe(1));
  await act(() => Promise.resolve());
}

beforeEach(() => {
  castStandIn.reset();
  useCourseDetailState.getState().reset();
  useCourseDetailPlayState.getState().reset();
});

describe('the player’s controls', () => {
  it.each([
    ['the overlay over the local video', showOverlay, 7],
    ['the remote control of the receiver', showCastControls, 5],
  ])('in %s are labelled buttons of at least 44 points', async (_, show, count) => {
    await show();
    const buttons = screen.getAllByRole('button');
    expect(buttons).toHaveLength(count);
    for (const button of buttons) {
      // One character that is not white space is required, so a blank label fails too.
      expect(button.props.accessibilityLabel).toEqual(expect.stringMatching(/\S/));
      expect(button).toHaveStyle({ minWidth: 44, minHeight: 44 });
    }
  });
});
