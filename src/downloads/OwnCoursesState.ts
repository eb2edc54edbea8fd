import { z } from 'zod';
import { create } from 'zustand';

import { courseSchema, type Course } from '../courses/courseSchemas';
import { posthogCapture } from '../data/analytics/posthogHandle';
import { CK_OWN_COURSES } from '../data/cache/cacheKeys';
import { pvFetchOffline, type StoreUpdate } from '../data/cache/pvFetchOffline';
import type { DownloadVideoRow } from '../data/database/DownloadVideo';
import { DownloadVideoDAO } from '../data/database/DownloadVideoDAO';
import { PvConnectionManager } from '../data/database/PvConnectionManager';
import { getAPIClient } from '../data/http/apiClients';
import { describeFailure } from '../data/http/problem';
import { pvLog } from '../data/pvLog';
import { RequestTickets } from '../data/requestTickets';
import { fileSystem } from '../platform/files';
import { locateLessonFile } from './lessonFiles';

export type FetchState = 'initial' | 'loading' | 'success' | 'error';

const ownCourseListSchema = z.array(courseSchema);
const ownCoursesAnswerSchema = z.looseObject({ courses: ownCourseListSchema });

interface OwnCoursesFields {
  ownCoursesState: FetchState;
  ownCourses: Course[];
  downloads: DownloadVideoRow[];
  downloadCourses: Course[];
}

interface OwnCoursesStateShape extends OwnCoursesFields {
  fetchOwnCourses: () => Promise<void>;
  refreshDownloads: () => Promise<void>;
  deleteDownload: (row: DownloadVideoRow) => Promise<void>;
  /** Forgets the user's courses and stops answers still on their way, for the next user. */
  reset: () => void;
}

const INITIAL: OwnCoursesFields = {
  ownCoursesState: 'initial',
  ownCourses: [],
  downloads: [],
  downloadCourses: [],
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

async function downloadVideoDao(): Promise<DownloadVideoDAO> {
  return new DownloadVideoDAO(await PvConnectionManager.getConnection());
}

async function fetchOwnCoursesFromServer(): Promise<Course[]> {
  const { data } = await getAPIClient().get<unknown>('/own-courses-overview');
  return ownCoursesAnswerSchema.parse(data).courses;
}

export const useOwnCoursesState = create<OwnCoursesStateShape>((set, get) => {
  const fetches = new RequestTickets();
  // Own courses that arrive after the downloads were read still show theirs.
  const writeOwnCourses: StoreUpdate = (fields) =>
    set((state) =>
      'ownCourses' in fields
        ? {
            ...fields,
            downloadCourses: coursesWithDownloads(state.downloads, fields.ownCourses as Course[]),
          }
        : fields,
    );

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

    refreshDownloads: async () => {
      try {
        const downloads = await (await downloadVideoDao()).fetchAll();
        set({ downloads, downloadCourses: coursesWithDownloads(downloads, get().ownCourses) });
      } catch (error) {
        pvLog.error(`refresh downloads failed: ${describeFailure(error)}`);
      }
    },

    deleteDownload: async (row) => {
      try {
        const dao = await downloadVideoDao();
        posthogCapture(`delete download ${row.title} - ${row.courseUuid}`);
        // Two courses that share a lesson share its file: it goes with the lesson's last row.
        const sharing = (await dao.fetchByVideoUuid(row.videoUuid)).filter(
          (other) => other.id !== row.id,
        );
        if (sharing.length === 0) {
          try {
            // The row may still name the document folder from before an update moved it.
            const { uri } = await locateLessonFile(row);
            if (uri === undefined) throw new Error('the file is already gone');
            await fileSystem.deleteFile(uri);
          } catch (error) {
            posthogCapture('delete file error', { error: describeFailure(error) });
          }
        }
        await dao.delete(row.id);
        set({ downloads: await dao.fetchAll() });
      } catch (error) {
        pvLog.error(`delete download failed: ${describeFailure(error)}`);
      }
    },

    reset: () => {
      fetches.abandon();
      set(INITIAL);
    },
  };
});
