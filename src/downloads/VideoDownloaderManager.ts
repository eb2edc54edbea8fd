import type { Course, Lesson } from '../courses/courseSchemas';
import { posthogCapture } from '../data/analytics/posthogHandle';
import type { DownloadVideoRow } from '../data/database/DownloadVideo';
import type { DownloadVideoDAO } from '../data/database/DownloadVideoDAO';
import { loadDatabaseCode } from '../data/database/loadDatabaseCode';
import { PvConnectionManager } from '../data/database/PvConnectionManager';
import { describeFailure } from '../data/http/problem';
import { pvLog } from '../data/pvLog';
import { alertDialog } from '../platform/dialogs';
import {
  fileSystem,
  type DownloadProgress,
  type DownloadResult,
  type ResumableDownload,
} from '../platform/files';
import type { JsonValue } from '../platform/posthog';
import type { SqliteDatabase } from '../platform/sqlite';
import { useDownloadProgressState, wasStopped } from './DownloadProgressState';
import { h265FileName, isSafeLessonUuid, locateLessonFile } from './lessonFiles';

export const NO_COURSE_UUID = 'Video Download Manager no course uuid given';

export const FILES_REMOVED_ALERT =
  'Achtung\nDein Betriebsystem hat Speicherplatz freigegeben und manche bzw. alle Downloads aus dem Speicher entfernt.';

/** Progress reaches the store at most once per this many milliseconds per transfer. */
const REPORT_INTERVAL_MS = 1000;

export type SuccessHandler = (row: DownloadVideoRow) => void;
/** Hears every transfer that ended without a file: a failure, or a stop by the user. */
export type ErrorHandler = (lesson: Lesson) => void;

interface Transfer {
  lesson: Lesson;
  course: Course;
  courseOrder: number;
  fileUri: string;
  /** The progress store's generation when the transfer began. */
  generation: number;
  /** Absent when the download was refused before a transfer was made. */
  resumable?: ResumableDownload;
}

/** The completion as the analytics event carries it, without cookies. */
function reported(result: DownloadResult | undefined): JsonValue {
  if (!result) return '';
  const { 'set-cookie': _cookie, ...headers } = result.headers;
  return { status: result.status, uri: result.uri, mimeType: result.mimeType, headers };
}

function callEach<T>(listeners: readonly ((value: T) => void)[], value: T, kind: string) {
  for (const listener of [...listeners]) {
    try {
      listener(value);
    } catch (error) {
      pvLog.warn(`download ${kind} listener failed: ${describeFailure(error)}`);
    }
  }
}

/** A lesson's file is an MP4: its first box, of any length, is "ftyp". */
function isMp4Start(bytes: Uint8Array): boolean {
  return bytes.length >= 8 && String.fromCharCode(...bytes.subarray(4, 8)) === 'ftyp';
}

/** A type a lesson's file may come as; hosts that name none are taken at their word. */
function mayBeVideo(mimeType: string | null): boolean {
  return (
    mimeType === null ||
    mimeType.startsWith('video/') ||
    mimeType === 'application/octet-stream' ||
    mimeType === 'binary/octet-stream'
  );
}

/** Fetches lesson files into the document folder and records them in the database. */
export class VideoDownloaderManager {
  private static instance: VideoDownloaderManager | null = null;

  static getInstance(): VideoDownloaderManager {
    VideoDownloaderManager.instance ??= new VideoDownloaderManager();
    return VideoDownloaderManager.instance;
  }

  successHandler: SuccessHandler[] = [];
  errorHandler: ErrorHandler[] = [];
  private downloadVideoDao: DownloadVideoDAO | undefined;
  private daoConnection: SqliteDatabase | undefined;

  addSuccessHandler(handler: SuccessHandler) {
    this.successHandler = [...this.successHandler, handler];
  }

  removeSuccessHandler(handler: SuccessHandler) {
    this.successHandler = this.successHandler.filter((entry) => entry !== handler);
  }

  addErrorHandler(handler: ErrorHandler) {
    this.errorHandler = [...this.errorHandler, handler];
  }

  removeErrorHandler(handler: ErrorHandler) {
    this.errorHandler = this.errorHandler.filter((entry) => entry !== handler);
  }

  /** The DAO over the open connection; made again only when the connection was reopened. */
  private async dao(): Promise<DownloadVideoDAO> {
    const connection = await PvConnectionManager.getConnection();
    if (!this.downloadVideoDao || connection !== this.daoConnection) {
      this.downloadVideoDao = new (await loadDatabaseCode()).DownloadVideoDAO(connection);
      this.daoConnection = connection;
    }
    return this.downloadVideoDao;
  }

  /**
   * Starts one transfer and returns at once; its outcome reaches the progress store and the
   * listeners. Throws when the course has no uuid, before anything changes.
   */
  download(lesson: Lesson, remoteUri: string, course: Course, courseOrder: number): void {
    if (!course?.uuid) throw new Error(NO_COURSE_UUID);
    const progress = useDownloadProgressState.getState();
    const transfer: Transfer = {
      lesson,
      course,
      courseOrder,
      fileUri: fileSystem.documentDirectory() + h265FileName(lesson.videoUuid),
      generation: progress.generation,
    };
    const refusal = !isSafeLessonUuid(lesson.videoUuid)
      ? `unsafe lesson uuid ${JSON.stringify(lesson.videoUuid)}`
      : !Number.isSafeInteger(Number(lesson.id))
        ? `lesson id ${JSON.stringify(lesson.id)} is not a number`
        : undefined;
    if (refusal !== undefined) {
      // Told later, as every outcome is: the caller has not returned yet.
      queueMicrotask(() => void this.fail(transfer, undefined, new Error(refusal)));
      return;
    }

    try {
      transfer.resumable = fileSystem.createDownloadResumable(
        remoteUri,
        transfer.fileUri,
        this.progressReporter(lesson),
      );
    } catch (error) {
      queueMicrotask(() => void this.fail(transfer, undefined, error));
      return;
    }
    progress.addResumable(lesson, course, transfer.resumable, courseOrder);
    void this.run(transfer, transfer.resumable);
  }

  private progressReporter(lesson: Lesson) {
    let lastReport = Date.now();
    return ({ totalBytesWritten, totalBytesExpectedToWrite }: DownloadProgress) => {
      const now = Date.now();
      if (now - lastReport <= REPORT_INTERVAL_MS) return;
      // Without a total there is no fraction to show; the next notice may have one.
      if (!(totalBytesExpectedToWrite > 0)) return;
      const fraction = Math.min(1, Math.max(0, totalBytesWritten / totalBytesExpectedToWrite));
      useDownloadProgressState.getState().updateDownloadProgress(lesson, fraction);
      lastReport = now;
    };
  }

  /**
   * The complete file of the lesson when another course's download recorded it: fetching it again
   * would put the file that row plays at stake for nothing.
   */
  private async recordedFileOf(lesson: Lesson): Promise<string | undefined> {
    try {
      for (const row of await (await this.dao()).fetchByVideoUuid(lesson.videoUuid)) {
        const { uri } = await locateLessonFile(row);
        if (uri !== undefined) return uri;
      }
    } catch (error) {
      pvLog.warn(`downloaded files not checked: ${describeFailure(error)}`);
    }
    return undefined;
  }

  private async run(transfer: Transfer, resumable: ResumableDownload) {
    let result: DownloadResult | undefined;
    // A file that another course's row keeps was checked when it came.
    let fetched = false;
    try {
      const recorded = await this.recordedFileOf(transfer.lesson);
      fetched = recorded === undefined;
      if (recorded === undefined) {
        result = await resumable.downloadAsync();
      } else if (this.isRunning(transfer)) {
        result = { uri: recorded, status: 200, headers: {}, mimeType: 'video/mp4' };
      }
    } catch (error) {
      if (wasStopped(resumable)) await this.stopped(transfer);
      else await this.fail(transfer, undefined, error);
      return;
    }
    if (!result && wasStopped(resumable)) {
      await this.stopped(transfer);
      return;
    }
    if (!result || result.status !== 200) {
      await this.fail(transfer, result, undefined);
      return;
    }
    // An answer that is plainly no video (an error page, JSON) must not stand as the lesson.
    if (!mayBeVideo(result.mimeType)) {
      await this.fail(transfer, result, new Error(`the answer is ${result.mimeType}, no video`));
      return;
    }

    let row: DownloadVideoRow;
    try {
      const info = await fileSystem.getInfo(result.uri);
      if (!info.exists) throw new Error('the downloaded file is missing');
      if (fetched && !isMp4Start(await fileSystem.readStart(result.uri, 8))) {
        throw new Error('the downloaded file is no video');
      }
      const dao = await this.dao();
      row = await dao.insert({
        videoId: Number(transfer.lesson.id),
        videoUuid: transfer.lesson.videoUuid,
        videoBaseUrl: transfer.lesson.videoBaseUrl,
        title: transfer.lesson.title,
        internalUri: result.uri,
        courseUuid: transfer.course.uuid,
        size: info.size,
        courseOrder: transfer.courseOrder,
      });
    } catch (error) {
      await this.fail(transfer, result, error);
      return;
    }
    if (this.isCurrent(transfer)) {
      useDownloadProgressState.getState().removeResumable(transfer.lesson, resumable);
    }
    callEach(this.successHandler, row, 'success');
  }

  private isCurrent(transfer: Transfer): boolean {
    return useDownloadProgressState.getState().generation === transfer.generation;
  }

  /** The transfer still has its running entry (it was not stopped). */
  private isRunning(transfer: Transfer): boolean {
    return useDownloadProgressState
      .getState()
      .resumables.some((entry) => entry.downloadResumable === transfer.resumable);
  }

  private async fail(transfer: Transfer, result: DownloadResult | undefined, error: unknown) {
    const { lesson, course, courseOrder, resumable } = transfer;
    pvLog.warn(
      `video download of ${JSON.stringify(lesson.videoUuid)} failed: ${
        error === undefined ? `status ${result?.status ?? 'none'}` : describeFailure(error)
      }`,
    );
    // Before anyone may try again: a new transfer of the lesson writes the same file.
    if (resumable) await this.removeUnrecordedFile(transfer);
    // A reset (sign-out) stopped it: nothing of it is shown or reported to the next user.
    if (this.isCurrent(transfer)) {
      const progress = useDownloadProgressState.getState();
      if (resumable) progress.removeResumable(lesson, resumable);
      progress.addErrorResumable(lesson, course, courseOrder);
      posthogCapture('video download manager error', {
        response: reported(result),
        ...(error === undefined ? {} : { error: describeFailure(error) }),
      });
    }
    callEach(this.errorHandler, lesson, 'error');
  }

  /** A stop by the user is no failure: its partial file goes, and no failure is listed or sent. */
  private async stopped(transfer: Transfer) {
    const { lesson, resumable } = transfer;
    if (resumable) {
      await this.removeUnrecordedFile(transfer);
      if (this.isCurrent(transfer)) {
        useDownloadProgressState.getState().removeResumable(lesson, resumable);
      }
    }
    // The course screen lists the lesson as downloading until it hears of the end.
    callEach(this.errorHandler, lesson, 'error');
  }

  /**
   * A partial file or an error body is removed, unless a row plays that file or a newer transfer
   * of the lesson (started after a stop) is writing it.
   */
  private async removeUnrecordedFile({ lesson, fileUri, resumable }: Transfer) {
    try {
      const rows = await (await this.dao()).fetchByVideoUuid(lesson.videoUuid);
      const newer = useDownloadProgressState
        .getState()
        .resumables.some(
          (entry) => entry.videoUuid === lesson.videoUuid && entry.downloadResumable !== resumable,
        );
      if (rows.length === 0 && !newer) await fileSystem.deleteFile(fileUri);
    } catch (error) {
      // Without the table nobody can tell whether another course plays the file: it stays.
      pvLog.warn(`download clean-up skipped: ${describeFailure(error)}`);
    }
  }

  /** Removes the rows whose lesson file the system has deleted, and tells the user once. */
  async startupCheck(): Promise<void> {
    const dao = await this.dao();
    let removed = 0;
    try {
      for (const row of await dao.fetchAll()) {
        try {
          removed += await this.checkRow(dao, row);
        } catch (error) {
          // One row that cannot be settled leaves the others to be checked.
          pvLog.warn(`download check of ${row.videoUuid}: ${describeFailure(error)}`);
        }
      }
    } finally {
      if (removed > 0) alertDialog.show(FILES_REMOVED_ALERT);
    }
  }

  /** Keeps (with its current address) or deletes every row of the row's lesson file; the count deleted. */
  private async checkRow(dao: DownloadVideoDAO, row: DownloadVideoRow): Promise<number> {
    const found = await locateLessonFile(row);
    // The usual case needs no further query: the lesson's later rows were written after this one.
    if (found.uri === row.internalUri) return 0;
    const rows = await dao.fetchByVideoUuid(row.videoUuid);
    if (found.uri !== undefined) {
      // Every course's row of the lesson names the one file.
      for (const other of rows) {
        if (other.internalUri !== found.uri) await dao.update({ ...other, internalUri: found.uri });
      }
      return 0;
    }
    if (found.queryFailed) await fileSystem.deleteFile(row.internalUri).catch(() => undefined);
    for (const other of rows) await dao.delete(other.id);
    return rows.length;
  }
}
