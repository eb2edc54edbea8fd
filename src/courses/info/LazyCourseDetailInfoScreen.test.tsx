/*
 * Tests the lazily loaded information screen with loaders under the test's control: one that
 * arrives when told to, and one that fails first. Both render inside a real navigator, because the
 * placeholder shown meanwhile asks for the navigation object. The course is put into the store
 * beforehand, since the header and the screen read it from there.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { captureLogs } from '../../testing/testLogs';
import { useCourseDetailState } from '../CourseDetailState';
import * as infoScreen from './CourseDetailInfoScreen';
import { LazyCourseDetailInfoScreen, type InfoScreenLoader } from './LazyCourseDetailInfoScreen';
import { courseInfoTexts as t } from './texts';

const Stack = createNativeStackNavigator<{ courseDetailInfo: undefined }>();

/**
 * `Screen` is created once per call and keeps its identity through the test. Created anew on a
 * render, it would be remounted and lose its loading state.
 */
function showWith(load: InfoScreenLoader) {
  function Screen() {
    return <LazyCourseDetailInfoScreen load={load} />;
  }
  render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="courseDetailInfo" component={Screen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

let logs: ReturnType<typeof captureLogs>;

beforeEach(() => {
  // `setState` merges, so the initial state is spread in first to overwrite what an earlier test
  // left behind.
  useCourseDetailState.setState({
    ...useCourseDetailState.getInitialState(),
    course: { id: 1, uuid: 'kurs-alpen', title: 'Küche der Alpen' },
  });
  logs = captureLogs();
});

afterEach(() => logs.restore());

it('shows the header while the code loads, and then the screen', async () => {
  // `arrive` settles the loader's promise by hand, which holds the loading state for as long as
  // the checks need it. The promise runs its callback at once, so `arrive` is set before it is
  // used.
  let arrive!: () => void;
  const arrived = new Promise<void>((resolve) => (arrive = resolve));
  showWith(() => arrived.then(() => infoScreen));

  expect(await screen.findByTestId('course-info-loading')).toBeOnTheScreen();
  expect(screen.getByText('Küche der Alpen')).toBeOnTheScreen();
  arrive();
  expect(await screen.findByTestId('info-intro')).toBeOnTheScreen();
});

it('offers a retry when the code cannot be loaded, which loads it afresh', async () => {
  // The first call fails and later ones succeed. The two calls counted at the end show that the
  // retry asks the loader again and doesn't reuse the rejected promise.
  const load = jest
    .fn<ReturnType<InfoScreenLoader>, []>()
    .mockRejectedValueOnce(new Error('chunk not loaded'))
    .mockResolvedValue(infoScreen);
  showWith(load);

  expect(await screen.findByText(t.screenFailed)).toBeOnTheScreen();
  // React reports the error too; the app's own line names the failure only.
  expect(logs.lines).toContain('*** course information not shown: chunk not loaded');
  fireEvent.press(screen.getByRole('button', { name: t.retry }));
  expect(await screen.findByTestId('info-intro')).toBeOnTheScreen();
  expect(load).toHaveBeenCalledTimes(2);
});
