import { describeFailure } from '../../data/http/problem';
import { pvLog } from '../../data/pvLog';
import type { RequestTicket } from '../../data/requestTickets';
import type { EnrolmentRecord, ProgressEntry } from '../courseDetailSchemas';
import type { CourseProgressService } from '../CourseProgressService';
import type { Identifier } from '../identifiers';
import { forHeldCourse, type CourseDetailStore } from './courseDetailFields';

/** The progress record that changes are made in; the store's `enrolledData` is a copy of it. */
interface HeldProgress {
  courseId: Identifier;
  record: EnrolmentRecord;
  /** The course it belongs to, as the store held it when the record came. */
  ticket: RequestTicket;
}

export type ProgressChange = (entry: ProgressEntry | undefined) => ProgressEntry;

function copyProgress(progress: EnrolmentRecord['progress']): Record<string, ProgressEntry> {
  return Object.fromEntries(
    Object.entries(progress ?? {}).map(([lessonId, entry]) => [lessonId, { ...entry }]),
  );
}

/** The user's progress in the open course: its record, and its changes sent one after another. */
export class CourseProgress {
  private held: HeldProgress | null = null;
  /** The sends of each course, chained so that a later map never lands before an earlier one. */
  private readonly queues = new Map<string, Promise<void>>();

  constructor(
    private readonly store: CourseDetailStore,
    private readonly service: CourseProgressService,
  ) {}

  /** Resolves once every change queued so far has been sent or given up. */
  async sent(): Promise<void> {
    await Promise.all([...this.queues.values()]);
  }

  /** A course is being put in place: marks wait for its own record. */
  forget(): void {
    this.held = null;
  }

  async fetch(opening: RequestTicket): Promise<void> {
    const { course } = this.store.get();
    if (!course) return;
    const shown = this.store.shownCourse.current();
    const ticket = forHeldCourse(this.store, opening);
    try {
      // A change still on its way would be missing from what the server answers now.
      await this.queues.get(String(course.id));
      const record = await this.service.fetchEnrolment(course.id);
      if (!ticket.isLatest()) return;
      this.held = {
        courseId: course.id,
        record: { ...record, progress: copyProgress(record.progress) },
        ticket: shown,
      };
      this.store.set({ enrolledData: record });
    } catch (error) {
      pvLog.warn(`progress of course ${String(course.id)} not loaded: ${describeFailure(error)}`);
    }
  }

  /** Changes the lesson's entry in the held record and sends the whole map. */
  change(lessonId: Identifier, change: ProgressChange): Promise<void> {
    const entry = this.held;
    // While another course opens, the record held is still the previous course's.
    if (!entry || !entry.ticket.isLatest()) return Promise.resolve();
    const progress = (entry.record.progress ??= {});
    const key = String(lessonId);
    progress[key] = change(progress[key]);
    return this.queue(entry);
  }

  private queue(entry: HeldProgress): Promise<void> {
    const key = String(entry.courseId);
    const before = this.queues.get(key) ?? Promise.resolve();
    const sending = before.then(async () => {
      // After a sign-out the change would go out under the next user's token.
      if (entry.ticket.isAbandoned()) return;
      // The map as it is now: changes made while the one before was under way go with it.
      const progress = copyProgress(entry.record.progress);
      try {
        await this.service.sendProgress(entry.courseId, progress);
      } catch (error) {
        // The change stays in the held record and goes with the next one.
        pvLog.warn(`progress of course ${key} not saved: ${describeFailure(error)}`);
        return;
      }
      if (this.held === entry && !entry.ticket.isAbandoned()) {
        this.store.set({ enrolledData: { ...entry.record, progress } });
      }
    });
    this.queues.set(key, sending);
    void sending.finally(() => {
      if (this.queues.get(key) === sending) this.queues.delete(key);
    });
    return sending;
  }
}

/** How each action changes a lesson's entry, made when it is missing. */
export const progressChanges = {
  watched: (entry) => (entry ? { ...entry, watched: true } : { watched: true }),
  marked: (entry) => (entry ? { ...entry, marked: true } : { marked: true, watched: false }),
  unmarked: (entry) => (entry ? { ...entry, marked: false } : { marked: false, watched: false }),
} satisfies Record<string, ProgressChange>;
