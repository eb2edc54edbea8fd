/*
 * Checks what DownloadVideoDAO adds to the common operations: one entry per lesson in `fetchAll`
 * and the lookup by course. Each test starts from the same four rows, written through the DAO into
 * a temporary database.
 */
import type { NewDownloadVideo } from './DownloadVideo';
import { DownloadVideoDAO } from './DownloadVideoDAO';
import { PvConnectionManager } from './PvConnectionManager';
import { temporaryDatabaseFolder } from '../../testing/testDatabase';

function download(videoUuid: string, courseUuid: string, courseOrder = 1): NewDownloadVideo {
  return {
    courseOrder,
    courseUuid,
    size: 1_000,
    title: `Lektion ${videoUuid}`,
    internalUri: `file:///documents/1080p_h265_${videoUuid}.mp4`,
    videoId: 1,
    videoBaseUrl: `https://videos.example/${videoUuid}`,
    videoUuid,
  };
}

let database: ReturnType<typeof temporaryDatabaseFolder>;
let dao: DownloadVideoDAO;

beforeEach(async () => {
  database = temporaryDatabaseFolder();
  dao = new DownloadVideoDAO(await PvConnectionManager.getConnection());
  // The knife lesson belongs to two courses and was downloaded for both.
  for (const row of [
    download('messer', 'grundkurs', 1),
    download('zwiebel', 'grundkurs', 2),
    download('messer', 'asiatisch', 4),
    download('wok', 'asiatisch', 5),
  ]) {
    // Awaited one by one so that the keys follow the list, 1 to 4; the order of the expected
    // results rests on them.
    await dao.insert(row);
  }
});

afterEach(() => database.remove());

const lessons = (rows: { videoUuid: string; courseUuid: string }[]) =>
  rows.map(({ videoUuid, courseUuid }) => `${videoUuid}@${courseUuid}`);

it('lists every downloaded lesson once, keeping the first row of a lesson in stored order', async () => {
  expect(lessons(await dao.fetchAll())).toEqual([
    'messer@grundkurs',
    'zwiebel@grundkurs',
    'wok@asiatisch',
  ]);
});

it('finds the downloads of a course by the course uuid', async () => {
  expect(lessons(await dao.fetchByUuid('asiatisch'))).toEqual([
    'messer@asiatisch',
    'wok@asiatisch',
  ]);
  // Two rows carry this value as their lesson uuid, so the empty answer shows that only the course
  // column is compared.
  expect(await dao.fetchByUuid('messer')).toEqual([]);
});

it('lists the other download of a lesson once the first is deleted', async () => {
  const [first] = await dao.fetchAll();
  // With key 1 gone, the row with key 3 is the first of its lesson, so messer now comes after
  // zwiebel, which has key 2.
  await dao.delete(first!.id);
  expect(lessons(await dao.fetchAll())).toEqual([
    'zwiebel@grundkurs',
    'messer@asiatisch',
    'wok@asiatisch',
  ]);
});
