/**
 * Counts renders of the course player's parts during simulated playback on the video port's
 * Node stand-in (run by run.ts through Jest, which renders React Native here). Writes its figures
 * to the file named by PLAYER_RENDERS_OUT.
 */
import fs from 'node:fs';

import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import { Profiler } from 'react';

import { useCourseDetailState } from '../../src/courses/CourseDetailState';
import { courseSchema } from '../../src/courses/courseSchemas';
import { CourseDetailPlayer } from '../../src/courses/player/CourseDetailPlayer';
import { useCourseDetailPlayState } from '../../src/courses/player/CourseDetailPlayState';
import { videoTimeline } from '../../src/testing/videoTimeline';

type Part = 'playerBody' | 'videoArea' | 'timeBar' | 'wholeStoreReader';

// Jest's factories may only name variables that begin with "mock".
const mockRenders: Record<Part, number> = {
  playerBody: 0,
  videoArea: 0,
  timeBar: 0,
  wholeStoreReader: 0,
};

/** Wraps one exported component of a module so that each of its renders is counted. */
function mockCounted(path: string, name: string, part: Part) {
  const actual = jest.requireActual(path);
  const Component = actual[name];
  return {
    ...actual,
    [name]: (props: object) => {
      mockRenders[part] += 1;
      return Component(props);
    },
  };
}

// The strip renders with the player's body, the covers with the video area.
jest.mock('../../src/courses/player/PlayerTabStrip', () =>
  mockCounted('../../src/courses/player/PlayerTabStrip', 'PlayerTabStrip', 'playerBody'),
);
jest.mock('../../src/courses/player/PlayerCovers', () =>
  mockCounted('../../src/courses/player/PlayerCovers', 'PlayerCovers', 'videoArea'),
);
jest.mock('../../src/courses/player/CourseDetailPlayerHeaderSlider', () =>
  mockCounted(
    '../../src/courses/player/CourseDetailPlayerHeaderSlider',
    'CourseDetailPlayerHeaderSlider',
    'timeBar',
  ),
);

const SECONDS = 120;

const COURSE = courseSchema.parse({
  id: 1,
  uuid: 'kurs-alpen',
  title: 'Küche der Alpen',
  videoSection: [
    {
      id: 1,
      title: 'Grundlagen',
      videos: [
        { id: 101, videoUuid: 'clip-101', videoBaseUrl: 'alpen', title: 'Knödel', duration: 600 },
      ],
    },
  ],
});

const countRender = (part: Part) => {
  mockRenders[part] += 1;
};

/** What a screen part would cost that reads the play state without a selector. */
function WholeStoreReader() {
  useCourseDetailPlayState();
  countRender('wholeStoreReader');
  return null;
}

const Stack = createNativeStackNavigator<{ course: undefined }>();

it('counts renders per second of playback', () => {
  useCourseDetailState.setState({
    course: COURSE,
    currentVideoUrl: 'http://127.0.0.1:9/app/1/101/playlist.m3u8',
    currentVideoId: 101,
    currentVideoTitle: 'Knödel',
  });
  let commits = 0;
  render(
    <Profiler id="screen" onRender={() => (commits += 1)}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="course">
            {({ navigation }) => (
              <>
                <WholeStoreReader />
                <CourseDetailPlayer navigation={navigation} />
              </>
            )}
          </Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>
    </Profiler>,
  );
  videoTimeline.load({ duration: 600, textTracks: [{ language: 'de', title: 'Deutsch' }] });

  const before = { ...mockRenders };
  const commitsBefore = commits;
  const started = performance.now();
  // One step a second, each in its own act, as the reports come on a device.
  for (let second = 0; second < SECONDS; second += 1) videoTimeline.advance(1);
  const elapsedMs = performance.now() - started;

  const perSecond = (part: Part) => (mockRenders[part] - before[part]) / SECONDS;
  const figures = {
    seconds: SECONDS,
    position: useCourseDetailPlayState.getState().position,
    playerBodyPerSecond: perSecond('playerBody'),
    videoAreaPerSecond: perSecond('videoArea'),
    timeBarPerSecond: perSecond('timeBar'),
    wholeStoreReaderPerSecond: perSecond('wholeStoreReader'),
    commitsPerSecond: (commits - commitsBefore) / SECONDS,
    msPerReport: elapsedMs / SECONDS,
  };
  fs.writeFileSync(process.env.PLAYER_RENDERS_OUT ?? '/dev/null', JSON.stringify(figures));
  expect(figures.position).toBe(SECONDS);
});
