import { eq } from 'drizzle-orm';

import type { SqliteDatabase } from '../../platform/sqlite';
import { DownloadVideo, type DownloadVideoRow } from './DownloadVideo';
import { GenericDAO } from './GenericDAO';
import { repositoryOf } from './Repository';

export class DownloadVideoDAO extends GenericDAO<typeof DownloadVideo> {
  constructor(connection: SqliteDatabase | undefined) {
    super(connection && repositoryOf(connection, DownloadVideo));
  }

  /** The downloads made for one course (the uuid is the course's, not the lesson's). */
  async fetchByUuid(courseUuid: string): Promise<DownloadVideoRow[]> {
    return this.select(eq(this.table.courseUuid, courseUuid));
  }

  /** Every row of one lesson file, whichever course it was downloaded for. */
  async fetchByVideoUuid(videoUuid: string): Promise<DownloadVideoRow[]> {
    return this.select(eq(this.table.videoUuid, videoUuid));
  }

  /** Every downloaded lesson once: a lesson downloaded for two courses keeps its first row. */
  override async fetchAll(): Promise<DownloadVideoRow[]> {
    const seen = new Set<string>();
    return (await super.fetchAll()).filter((row) => {
      if (seen.has(row.videoUuid)) return false;
      seen.add(row.videoUuid);
      return true;
    });
  }
}
