import { getAPIClient, getStrapiClient } from '../data/http/apiClients';
import {
  commentListSchema,
  enrolmentSchema,
  lastTrackSchema,
  recommendationListSchema,
  type CourseComment,
  type EnrolmentRecord,
  type LastTrack,
  type ProgressEntry,
  type Recommendation,
} from './courseDetailSchemas';
import { idPathSegment, type Identifier } from './identifiers';

/**
 * How long a request of the open course may take before it counts as failed: opening a course
 * waits for several of them, and a hung one would keep the loading view up for good.
 */
export const courseDetailTimeouts = { requestMs: 10_000 };

const requestConfig = () => ({ timeout: courseDetailTimeouts.requestMs });

/**
 * The user's progress in a course, their last lesson, and the course's recommendations and
 * comments, through the shared clients (CustomAuth). Every failure, bad data included, rejects.
 */
export class CourseProgressService {
  async fetchEnrolment(courseId: Identifier): Promise<EnrolmentRecord> {
    const { data } = await getStrapiClient().get<unknown>(
      `/course-enrolled/${idPathSegment(courseId)}`,
      requestConfig(),
    );
    return enrolmentSchema.parse(data);
  }

  /** Replaces the server's progress map of the course by this one. */
  async sendProgress(courseId: Identifier, progress: Record<string, ProgressEntry>): Promise<void> {
    await getStrapiClient().post(
      `/course-enrolled/${idPathSegment(courseId)}`,
      { progress },
      requestConfig(),
    );
  }

  async fetchLastTrack(courseId: Identifier): Promise<LastTrack> {
    const { data } = await getAPIClient().get<unknown>(
      `/own-lasttrack/${idPathSegment(courseId)}`,
      requestConfig(),
    );
    return lastTrackSchema.parse(data);
  }

  /** Tells the app API which lesson the user is watching, so another device continues there. */
  async sendLastTrack(courseId: Identifier, lessonId: number): Promise<void> {
    await getAPIClient().post(
      `/own-lasttrack/${idPathSegment(courseId)}`,
      { video_id: lessonId },
      requestConfig(),
    );
  }

  async fetchRecommendations(courseId: Identifier): Promise<Recommendation[]> {
    const { data } = await getStrapiClient().get<unknown>(
      `/courses-affiliates/${idPathSegment(courseId)}`,
      requestConfig(),
    );
    return recommendationListSchema.parse(data);
  }

  async fetchComments(courseId: Identifier): Promise<CourseComment[]> {
    const { data } = await getStrapiClient().get<unknown>(
      `/coursecomments/${idPathSegment(courseId)}`,
      requestConfig(),
    );
    return commentListSchema.parse(data);
  }
}
