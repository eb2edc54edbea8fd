/*
 * Reports lessons through reportLastLesson to the test back end and then asks the server over HTTP
 * what it stored, so a case passes on the server's record and not on a mocked call. Before each
 * test a new user is signed in, whose token the reads carry, and the device storage and network
 * state are set again. One case goes further and opens the course, to show that the stored lesson
 * decides where it continues.
 */
import { clearFaults, injectFault, testEnvironment } from '../../../scripts/testBackEnd';
import { PvFirebaseManager } from '../../data/PvFirebaseManager';
import { useNetworkState } from '../../device/NetworkState';
import { storageStandIn } from '../../platform/storage/keyValueStorage.node';
import { temporaryDatabaseFolder } from '../../testing/testDatabase';
import { captureLogs } from '../../testing/testLogs';
import { createOnlyEmulatorUser, signOutEverywhere } from '../../testing/testUsers';
import { useCourseDetailState } from '../CourseDetailState';
import { reportLastLesson } from './lastLessonReport';

const api = testEnvironment.EXPO_PUBLIC_API_URL!;
// Küche der Alpen: course 1 with lessons 101 to 115.
const ALPEN = 'a32730ba-9d24-5bba-acc2-34b114d4677a';

let token: string;
/**
 * Never set back, so that each test signs in under its own address and starts without a last
 * lesson on the server.
 */
let users = 0;
let logs: ReturnType<typeof captureLogs>;

async function serverLastTrack(): Promise<Record<string, unknown>> {
  const response = await fetch(`${api}/own-lasttrack/1`, { headers: { CustomAuth: token } });
  return (await response.json()) as Record<string, unknown>;
}

beforeEach(async () => {
  const user = await createOnlyEmulatorUser(`zuletzt.${(users += 1)}@beispiel.test`);
  PvFirebaseManager.authUser = user;
  token = await user.getIdToken();
  logs = captureLogs();
  storageStandIn.reset();
  // The offline case leaves this false, and reportLastLesson would then return without a request.
  useNetworkState.setState({ isConnected: true });
});

afterEach(async () => {
  await clearFaults();
  logs.restore();
});

afterAll(signOutEverywhere);

describe('the last lesson the player reports', () => {
  it.each([
    ['a number', 103, 103],
    ['decimal text', '104', 104],
  ])('reaches the app API with the lesson id as %s', async (_case, lessonId, stored) => {
    await reportLastLesson(1, lessonId);
    expect(await serverLastTrack()).toMatchObject({ found: true, video_id: stored });
  });

  it('is where the course continues on a device that remembers nothing', async () => {
    await reportLastLesson(1, 107);
    // Storage was reset before the test, so 107 has to come from the server; as the course starts
    // at 101, a fall back to its first lesson would not pass.
    const database = temporaryDatabaseFolder();
    try {
      expect(await useCourseDetailState.getState().init(ALPEN)).toBe(true);
      expect(useCourseDetailState.getState().currentVideoId).toBe(107);
    } finally {
      useCourseDetailState.getState().reset();
      database.remove();
    }
  });

  it('is not tried offline', async () => {
    useNetworkState.setState({ isConnected: false });
    await reportLastLesson(1, 103);
    expect(await serverLastTrack()).toEqual({ found: false });
  });

  it('a refused report is only logged', async () => {
    await injectFault({ path: '/own-lasttrack/1', status: 500 });
    await expect(reportLastLesson(1, 103)).resolves.toBeUndefined();
    expect(logs.lines.join('\n')).toMatch(
      /^\*\*\* last lesson of course 1 not reported: POST \/own-lasttrack\/1 500/m,
    );
  });
});
