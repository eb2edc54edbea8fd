/*
 * Checks how the lazily loaded player behaves while its code is on the way, when loading fails,
 * and when it is tried again. Each test passes its own loader to renderWith, which puts the player
 * on a course screen inside a real navigator, next to a text standing for the lessons. The stores
 * are module-wide, so they are filled before each test with an opened course whose first lesson is
 * current. The loader's call count then shows when the code was asked for.
 */
import { NavigationContainer } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useNetworkState } from '../../device/NetworkState';
import { storageStandIn } from '../../platform/storage/keyValueStorage.node';
import { lessonRecord } from '../../testing/testDownloads';
import { captureLogs } from '../../testing/testLogs';
import { videoTimeline } from '../../testing/videoTimeline';
import { useCourseDetailState } from '../CourseDetailState';
import type { Course } from '../courseSchemas';
import { useCourseDetailPlayState } from '../player/CourseDetailPlayState';
import { playerTexts } from '../texts';
import { LazyCourseDetailPlayer, type PlayerLoader } from './LazyCourseDetailPlayer';
import { loadCourseDetailPlayer } from './loadCourseDetailPlayer';

const first = lessonRecord(101, 'clip-101', 'Knödel formen');
const course: Course = {
  id: 1,
  uuid: 'kurs-alpen',
  title: 'Küche der Alpen',
  videoSection: [{ id: 1, title: 'Grundlagen', videos: [first] }],
};
const SIGNED = 'http://127.0.0.1:9/app/1/101/playlist.m3u8?auth=token';

/** As the browser's runtime reports a chunk it could not fetch. */
const chunkFailure = () =>
  Object.assign(
    new Error('Loading module /_expo/static/js/web/CourseDetailPlayer-5f1c.js failed.'),
    {
      name: 'AsyncRequireError',
    },
  );

/** A loader whose first `failures` calls fail as a lost chunk does; later ones load the player. */
function flakyLoader(failures: number) {
  let calls = 0;
  // The count lives in this closure and goes on across retries and mounts. With failures = 2,
  // calls 1 and 2 reject and call 3 loads the real player.
  const load = jest.fn(() => {
    calls += 1;
    return calls <= failures ? Promise.reject(chunkFailure()) : loadCourseDetailPlayer();
  });
  return load as jest.Mock & PlayerLoader;
}

type Routes = { course: undefined; courseDetailInfo: undefined; courseDetailRecipes: undefined };
const Stack = createNativeStackNavigator<Routes>();

const Elsewhere = () => <Text>Anderswo</Text>;

function renderWith(load: PlayerLoader) {
  // Defined once per renderWith call, so it closes over the loader yet keeps its identity while
  // the navigator re-renders; a new component type on each render would remount the player.
  function CourseScreen({ navigation }: NativeStackScreenProps<Routes, 'course'>) {
    return (
      <>
        <LazyCourseDetailPlayer navigation={navigation} load={load} />
        <Text>Die Lektionen</Text>
      </>
    );
  }
  return render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="course" component={CourseScreen} />
        <Stack.Screen name="courseDetailInfo" component={Elsewhere} />
        <Stack.Screen name="courseDetailRecipes" component={Elsewhere} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

let logs: ReturnType<typeof captureLogs>;

beforeEach(() => {
  logs = captureLogs();
  videoTimeline.reset();
  storageStandIn.reset();
  useNetworkState.setState({ isConnected: true });
  useCourseDetailPlayState.getState().reset();
  // The state of an opened course is set directly, so the player has a source as soon as its code
  // arrives and nothing has to be fetched first.
  useCourseDetailState.setState({
    course,
    dataState: 'ready',
    downloadedVideos: [],
    currentVideoUrl: SIGNED,
    currentStreamingVideoUrl: SIGNED,
    currentVideoId: first.id,
    currentVideoTitle: first.title,
    currentVideoSectionIndex: 0,
  });
});

afterEach(() => {
  useCourseDetailState.getState().reset();
  logs.restore();
});

describe('the player’s code', () => {
  it.each([1, 2])(
    'failing to load %i time(s) leaves the screen and offers a retry in the player’s place',
    async (failures) => {
      const load = flakyLoader(failures);
      renderWith(load);

      // With failures = 2 the failed place is seen after one call and again after two, each
      // followed by a press; the player then appears on call 3.
      for (let tried = 1; tried <= failures; tried += 1) {
        const place = await screen.findByTestId('course-player-failed');
        expect(screen.getByText(playerTexts.videoFailed)).toBeOnTheScreen();
        expect(screen.getByText('Die Lektionen')).toBeOnTheScreen();
        // An exact count: the loader is not called again until the button is pressed.
        expect(load).toHaveBeenCalledTimes(tried);
        fireEvent.press(screen.getByRole('button', { name: playerTexts.retry }));
        // The old place must be gone at once, or the next round's search could find it again and
        // pass without a second failure.
        expect(place).not.toBeOnTheScreen();
      }

      await screen.findByTestId('course-player');
      expect(load).toHaveBeenCalledTimes(failures + 1);
      expect(videoTimeline.props).toMatchObject({ source: SIGNED });
      // Other log lines may stand beside this one; only the failure's message has to be among
      // them.
      expect(logs.lines).toEqual(
        expect.arrayContaining([
          expect.stringMatching(/^\*\*\* player not shown: Loading module .*CourseDetailPlayer/),
        ]),
      );
    },
  );

  it('is loaded afresh when the screen is shown again after a failure', async () => {
    const load = flakyLoader(1);
    const shown = renderWith(load);
    await screen.findByTestId('course-player-failed');
    shown.unmount();

    // The same loader is used again, so its first call is already spent. The player appears only
    // if the second mount calls it anew instead of keeping the rejected result.
    renderWith(load);
    await screen.findByTestId('course-player');
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('holds the player’s place while it loads', async () => {
    let finish!: () => void;
    const load = jest.fn(
      () =>
        new Promise<Awaited<ReturnType<PlayerLoader>>>((resolve) => {
          // The promise stays pending until the test calls finish, which holds the loading state
          // still for the checks. finish is assigned when the loader runs, so it can be called
          // only after rendering.
          finish = () => void loadCourseDetailPlayer().then(resolve);
        }),
    );
    renderWith(load);
    expect(screen.getByTestId('course-player-loading')).toBeOnTheScreen();
    expect(screen.getByText(playerTexts.loadingVideo)).toBeOnTheScreen();
    expect(screen.queryByText(playerTexts.videoFailed)).toBeNull();
    finish();
    await screen.findByTestId('course-player');
    expect(screen.queryByTestId('course-player-loading')).toBeNull();
  });
});
