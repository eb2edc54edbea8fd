import { z } from 'zod';
import { create } from 'zustand';

import { courseSchema, type Course } from '../courses/courseSchemas';
import { posthogCapture } from '../data/analytics/posthogHandle';
import { PvCache } from '../data/cache/PvCache';
import { CK_COURSE_DETAIL_PREFIX, CK_OWN_COURSES } from '../data/cache/cacheKeys';
import { pvFetchOffline, type StoreUpdate } from '../data/cache/pvFetchOffline';
import type { DownloadVideoRow } from '../data/database/DownloadVideo';
import { downloadVideoDao } from '../data/database/daos';
import type { DownloadVideoDAO } from '../data/database/DownloadVideoDAO';
import { getAPIClient } from '../data/http/apiClients';
import { describeFailure } from '../data/http/problem';
import { pvLog } from '../data/pvLog';
import { RequestTickets } from '../data/requestTickets';
import { whenBackOnline } from '../device/NetworkState';
import { fileSystem } from '../platform/files';
import { tellDownloadsDeleted } from './downloadDeletions';
import { useDownloadProgressState } from './DownloadProgressState';
import { locateLessonFile } from './lessonFiles';

export type FetchState = 'initial' | 'loading' | 'success' | 'error';

const ownCourseListSchema = z.array(courseSchema);
const ownCoursesAnswerSchema = z.looseObject({ courses: ownCourseListSchema });

interface OwnCoursesFields {
  ownCoursesState: FetchState;
  ownCourses: Course[];
  downloads: DownloadVideoRow[];
  /** The own courses that have a downloaded lesson now. */
  downloadCourses: Course[];
  /**
   * Records, kept on the device from their opening, of the other courses that have a downloaded
   * lesson: courses that are no longer among the own ones keep their heading.
   */
  otherDownloadCourses: Course[];
  /** The last read of the downloads table failed: an empty list then says nothing. */
  downloadsUnreadable: boolean;
}

interface OwnCoursesStateShape extends OwnCoursesFields {
  fetchOwnCourses: () => Promise<void>;
  /** Asks the server even when the cache is fresh; a failure keeps what is shown. */
  refreshOwnCourses: () => Promise<void>;
  refreshDownloads: () => Promise<void>;
  /** Shows a row just written, before the table is read again. */
  addDownload: (row: DownloadVideoRow) => void;
  deleteDownload: (row: DownloadVideoRow) => Promise<void>;
  /**
   * Stops the running downloads and deletes every downloaded lesson, files and rows; `quietly`
   * (the sign-out) sends no analytics event for deletions the user did not ask for.
   */
  deleteAllDownloads: (options?: { quietly?: boolean }) => Promise<void>;
  /** Forgets the user's courses and stops answers still on their way, for the next user. */
  reset: () => void;
}

const INITIAL: OwnCoursesFields = {
  ownCoursesState: 'initial',
  ownCourses: [],
  downloads: [],
  downloadCourses: [],
  otherDownloadCourses: [],
  downloadsUnreadable: false,
};

/** The own courses that have a downloaded lesson, in the order of their first row. */
export function coursesWithDownloads(
  downloads: readonly DownloadVideoRow[],
  ownCourses: readonly Course[],
): Course[] {
  const result: Course[] = [];
  for (const row of downloads) {
    const course = ownCourses.find((candidate) => candidate.uuid === row.courseUuid);
    if (course && !result.some((kept) => kept.uuid === course.uuid)) result.push(course);
  }
  return result;
}

/** The kept records of the courses of downloads that are not among the own courses. */
async function otherCoursesOf(
  downloads: readonly DownloadVideoRow[],
  ownCourses: readonly Course[],
): Promise<Course[]> {
  const own = new Set(ownCourses.map((course) => course.uuid));
  const uuids = [...new Set(downloads.map((row) => row.courseUuid))].filter(
    (uuid) => !own.has(uuid),
  );
  const found = await Promise.all(
    uuids.map((uuid) => PvCache.get(CK_COURSE_DETAIL_PREFIX + uuid, undefined, courseSchema)),
  );
  return found.filter((course): course is Course => course !== undefined);
}

async function fetchOwnCoursesFromServer(): Promise<Course[]> {
  const { data } = await getAPIClient().get<unknown>('/own-courses-overview');
  return ownCoursesAnswerSchema.parse(data).courses;
}

/** Removes a lesson's file unless another course's row still plays it; a failure is reported. */
async function deleteLessonFile(dao: DownloadVideoDAO, row: DownloadVideoRow) {
  // Two courses that share a lesson share its file: it goes with the lesson's last row.
  const sharing = (await dao.fetchByVideoUuid(row.videoUuid)).filter(
    (other) => other.id !== row.id,
  );
  if (sharing.length > 0) return;
  try {
    // The row may still name the document folder from before an update moved it.
    const { uri } = await locateLessonFile(row);
    if (uri === undefined) throw new Error('the file is already gone');
    await fileSystem.deleteFile(uri);
  } catch (error) {
    posthogCapture('delete file error', { error: describeFailure(error) });
  }
}

export const useOwnCoursesState = create<OwnCoursesStateShape>((set, get) => {
  const fetches = new RequestTickets();
  // Reads of the table may overlap (a finished download during a deletion): the last one wins.
  const reads = new RequestTickets();

  /** The headings' courses from what is downloaded now. */
  const showDownloads = async (downloads: DownloadVideoRow[], ticket = reads.take()) => {
    const { ownCourses } = get();
    set({ downloads, downloadCourses: coursesWithDownloads(downloads, ownCourses) });
    const otherDownloadCourses = await otherCoursesOf(downloads, ownCourses);
    if (ticket.isLatest()) set({ otherDownloadCourses });
  };

  const reload = async (dao: DownloadVideoDAO) => {
    const ticket = reads.take();
    const downloads = await dao.fetchAll();
    if (!ticket.isLatest()) return;
    set({ downloadsUnreadable: false });
    await showDownloads(downloads, ticket);
  };

  // Own courses that arrive after the downloads were read still show theirs.
  const writeOwnCourses: StoreUpdate = (fields) => {
    set((state) =>
      'ownCourses' in fields
        ? {
            ...fields,
            downloadCourses: coursesWithDownloads(state.downloads, fields.ownCourses as Course[]),
          }
        : fields,
    );
    if ('ownCourses' in fields && get().downloads.length > 0) {
      void showDownloads(get().downloads).catch((error: unknown) =>
        pvLog.warn(`courses of downloads not read: ${describeFailure(error)}`),
      );
    }
  };

  return {
    ...INITIAL,

    fetchOwnCourses: async () => {
      await pvFetchOffline(
        writeOwnCourses,
        CK_OWN_COURSES,
        'ownCoursesState',
        'ownCourses',
        fetchOwnCoursesFromServer,
        { schema: ownCourseListSchema, ticket: fetches.take() },
      );
    },

    refreshOwnCourses: async () => {
      const ticket = fetches.take();
      try {
        const ownCourses = await fetchOwnCoursesFromServer();
        if (ticket.isAbandoned()) return;
        await PvCache.set(CK_OWN_COURSES, ownCourses);
        if (ticket.isLatest()) writeOwnCourses({ ownCourses, ownCoursesState: 'success' });
      } catch (error) {
        pvLog.error(`own courses refresh: ${describeFailure(error)}`);
      }
    },

    refreshDownloads: async () => {
      try {
        await reload(await downloadVideoDao());
      } catch (error) {
        pvLog.error(`refresh downloads failed: ${describeFailure(error)}`);
        set({ downloadsUnreadable: true });
      }
    },

    addDownload: (row) => {
      const { downloads, ownCourses } = get();
      // As the table is read: a lesson that another course downloaded keeps its first row.
      if (downloads.some((shown) => shown.videoUuid === row.videoUuid)) return;
      const next = [...downloads, row];
      set({ downloads: next, downloadCourses: coursesWithDownloads(next, ownCourses) });
    },

    deleteDownload: async (row) => {
      try {
        const dao = await downloadVideoDao();
        posthogCapture(`delete download ${row.title} - ${row.courseUuid}`);
        await deleteLessonFile(dao, row);
        await dao.delete(row.id);
        tellDownloadsDeleted({ rows: [row], everything: false });
        await reload(dao);
      } catch (error) {
        pvLog.error(`delete download failed: ${describeFailure(error)}`);
      }
    },

    deleteAllDownloads: async ({ quietly = false } = {}) => {
      const progress = useDownloadProgressState.getState();
      await Promise.all(progress.resumables.map((entry) => progress.stopResumable(entry)));
      const deleted: DownloadVideoRow[] = [];
      let finished = false;
      try {
        const dao = await downloadVideoDao();
        // Every course's row of each lesson, not only the first that the list shows.
        for (const shown of await dao.fetchAll()) {
          for (const row of await dao.fetchByVideoUuid(shown.videoUuid)) {
            if (!quietly) posthogCapture(`delete download ${row.title} - ${row.courseUuid}`);
            await deleteLessonFile(dao, row);
            await dao.delete(row.id);
            deleted.push(row);
          }
        }
        finished = true;
        tellDownloadsDeleted({ rows: deleted, everything: true });
        await reload(dao);
      } catch (error) {
        pvLog.error(`delete all downloads failed: ${describeFailure(error)}`);
        if (!finished) tellDownloadsDeleted({ rows: deleted, everything: false });
        await get().refreshDownloads();
      }
    },

    reset: () => {
      fetches.abandon();
      reads.abandon();
      set(INITIAL);
    },
  };
});

// Own courses shown from the cache offline are asked for anew once the connection is back.
whenBackOnline(() => {
  const own = useOwnCoursesState.getState();
  if (own.ownCoursesState !== 'initial') void own.refreshOwnCourses();
});
