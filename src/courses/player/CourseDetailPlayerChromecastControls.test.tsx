import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { castStandIn } from '../../platform/cast/cast.node';
import { lessonRecord } from '../../testing/testDownloads';
import { useCourseDetailState } from '../CourseDetailState';
import type { Course } from '../courseSchemas';
import { CastArea } from './CastArea';
import { useCourseDetailPlayState } from './CourseDetailPlayState';

const course: Course = {
  id: 4,
  uuid: 'kurs-fisch',
  title: 'Fisch richtig zubereiten',
  videoSection: [{ id: 1, title: 'Grundlagen', videos: [lessonRecord(41, 'fisch-1')] }],
};

/**
 * Looked up anew on each call, so it finds the current control after a press or a second render.
 */
const speedControl = () => screen.getByTestId('cast-controls-speed');
/** What the controls told the receiver, without the session's load. */
const commands = () => castStandIn.commands().filter((c) => c.operation !== 'loadMedia');

/** Shows the video area as it is while casting, once the receiver has taken the lesson. */
async function showWhileCasting() {
  const shown = render(<CastArea />);
  // One active listener marks the point where the view is attached to the receiver; the empty act
  // after it lets promise callbacks still pending update the state.
  await waitFor(() => expect(castStandIn.listeners().active).toBe(1));
  await act(() => Promise.resolve());
  return shown;
}

beforeEach(async () => {
  castStandIn.reset();
  castStandIn.setReceiverPresent(true);
  useCourseDetailState.getState().reset();
  useCourseDetailPlayState.getState().reset();
  useCourseDetailState.setState({ course });
  await useCourseDetailState.getState().setVideo(41);
});

describe('the video area while casting', () => {
  it('says that the lesson plays on the receiver, with labelled controls of 44 points', async () => {
    castStandIn.connect();
    await showWhileCasting();

    expect(screen.getByText('Chromecast Wiedergabe')).toBeOnTheScreen();
    const buttons = screen.getAllByRole('button');
    // 'Ton aus' means the sound is on, and 'Pause' appears only because the receiver reported that
    // it is playing.
    expect(buttons.map((button) => button.props.accessibilityLabel)).toEqual([
      'Ton aus',
      '15 Sekunden zurück',
      'Pause',
      '15 Sekunden vor',
      'Geschwindigkeit 1 x, antippen für die nächste',
    ]);
    buttons.forEach((button) => expect(button).toHaveStyle({ minWidth: 44, minHeight: 44 }));
  });

  it('shows nothing once the receiver is gone', async () => {
    castStandIn.connect();
    await showWhileCasting();
    act(() => castStandIn.disconnect());
    expect(screen.queryByTestId('cast-area')).toBeNull();
  });
});

describe('the cast controls', () => {
  it('start at speed 1 each time they are shown, whatever the receiver and the local player play at', async () => {
    // 1.75 here and 2 on the receiver both differ from 1, so a label of 1 x can come from neither.
    useCourseDetailPlayState.getState().setPlayerSpeedRate(1.75);
    await castStandIn.connect().setPlaybackRate(2);
    const first = await showWhileCasting();
    expect(speedControl()).toHaveTextContent('1 x');

    // Six presses go once round the speeds: up from 1 to 2, then on to 0.75 and back to 1.
    for (const label of ['1.25', '1.50', '1.75', '2 x', '0.75', '1 x']) {
      fireEvent.press(speedControl());
      expect(speedControl()).toHaveTextContent(label, { exact: true });
    }
    const rates = commands().filter((c) => c.operation === 'setPlaybackRate');
    // The first is the rate the receiver had before the controls were shown.
    expect(rates.map((c) => c.value)).toEqual([2, 1.25, 1.5, 1.75, 2, 0.75, 1]);
    expect(useCourseDetailPlayState.getState().playerSpeedRate).toBe(1.75);

    // This press moves the speed on to 1.25, so the 1 x after the second render shows a fresh
    // start and not a kept value.
    fireEvent.press(speedControl());
    first.unmount();
    await showWhileCasting();
    expect(speedControl()).toHaveTextContent('1 x');
  });

  it('take mute and playing from the receiver and tell it what the user pressed', async () => {
    castStandIn.connect();
    // Set before the controls are shown, so that their first status request already reports the
    // sound as off.
    castStandIn.setMediaStatus({ isMuted: true });
    await showWhileCasting();
    useCourseDetailPlayState.getState().setPlayertime(250, 400, 100);

    // Mute changes its label at once, while pause and play change theirs only after the receiver
    // has answered, hence the waits. Both skips start from position 100, as the seek itself does
    // not move the stored position: 100 - 15 = 85 and 100 + 15 = 115.
    fireEvent.press(screen.getByRole('button', { name: 'Ton an' }));
    fireEvent.press(screen.getByRole('button', { name: '15 Sekunden zurück' }));
    fireEvent.press(screen.getByRole('button', { name: '15 Sekunden vor' }));
    fireEvent.press(screen.getByRole('button', { name: 'Pause' }));
    await waitFor(() => screen.getByRole('button', { name: 'Abspielen' }));
    fireEvent.press(screen.getByRole('button', { name: 'Abspielen' }));
    await waitFor(() => screen.getByRole('button', { name: 'Pause' }));

    expect(screen.getByRole('button', { name: 'Ton aus' })).toBeOnTheScreen();
    expect(commands().filter((c) => c.operation !== 'getMediaStatus')).toEqual([
      { operation: 'setStreamMuted', value: false },
      { operation: 'seek', value: 85 },
      { operation: 'seek', value: 115 },
      { operation: 'pause' },
      { operation: 'play' },
    ]);
  });

  it('keep quiet about a command the receiver refuses', async () => {
    castStandIn.connect();
    await showWhileCasting();
    castStandIn.failNext('pause', 'receiver busy');
    fireEvent.press(screen.getByRole('button', { name: 'Pause' }));
    // A timer turn lets waiting promise callbacks run first; without it the check could pass
    // before the refusal had arrived.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(screen.getByRole('button', { name: 'Pause' })).toBeOnTheScreen();
  });
});
