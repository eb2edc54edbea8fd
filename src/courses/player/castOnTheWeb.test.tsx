/*
 * Renders the Cast and AirPlay parts together on the browser binding and expects an empty tree.
 */
import { render } from '@testing-library/react-native';

import { useCourseDetailState } from '../CourseDetailState';
import { AirPlayPanel } from './AirPlayPanel';
import { AirPlayButton, CastButton } from './cast';
import { CastArea } from './CastArea';

// The browser edition's binding, where no Cast sender or AirPlay picker exists.
jest.mock('../../platform/cast/cast.node', () =>
  jest.requireActual('../../platform/cast/cast.web'),
);

describe('in the browser', () => {
  it('the player shows nothing of Cast or AirPlay', () => {
    // A lesson is current here, so the empty result cannot come from having nothing to play.
    useCourseDetailState.setState({ currentVideoId: 1, currentVideoUrl: 'http://x/1.m3u8' });
    const shown = render(
      <>
        <CastButton />
        <AirPlayButton />
        <AirPlayPanel />
        <CastArea />
      </>,
    );
    expect(shown.toJSON()).toBeNull();
  });
});
