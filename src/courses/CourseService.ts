import { getAPIUrl } from '../data/http/endpoints';
import { catalogueCourses, preferredCourses, withPreferredCourses } from './courseCatalogue';
import {
  catalogueSchema,
  courseSchema,
  preferredCoursesSchema,
  type Course,
} from './courseSchemas';
import { idPathSegment, type Identifier } from './identifiers';
import { pvFetchJson } from '../data/http/pvFetchJson';

/**
 * The public course content of the app API, over plain fetch (no CustomAuth). It keeps nothing:
 * callers cache through the offline-first fetch. Every failure, bad data included, rejects.
 */
export class CourseService {
  private url(path: string) {
    return `${getAPIUrl()}/content/course/${path}`;
  }

  /** The catalogue; by default without announced courses. */
  async fetchCoursesSliderList(hideComing = true): Promise<Course[]> {
    const answer = await pvFetchJson(this.url('sliderList'), catalogueSchema);
    return catalogueCourses(answer, hideComing ? 'hideComing' : 'keepAll');
  }

  /** The catalogue with videos; by default without the courses announced for 2022 and 2023. */
  async fetchCoursesSliderListWithVideos(hideComing = true): Promise<Course[]> {
    const answer = await pvFetchJson(this.url('sliderListWithVideos'), catalogueSchema);
    return catalogueCourses(answer, hideComing ? 'hideComingYears' : 'keepAll');
  }

  /** The courses to offer on one course's page: its preferred ones, then the catalogue. */
  async fetchCourseSliderListForCourse(courseId: Identifier): Promise<Course[]> {
    const answer = await pvFetchJson(
      this.url(`sliderListForCourse/${idPathSegment(courseId)}`),
      preferredCoursesSchema,
    );
    const catalogue = await this.fetchCoursesSliderList(true);
    return withPreferredCourses(preferredCourses(answer), catalogue, courseId);
  }

  async fetchCourseDetail(uuid: string): Promise<Course> {
    return pvFetchJson(this.url(`courseDetailByUuid/${idPathSegment(uuid)}`), courseSchema);
  }

  async fetchCourseDetailBySlug(slug: string): Promise<Course> {
    return pvFetchJson(this.url(`courseDetailBySlug/${idPathSegment(slug)}`), courseSchema);
  }
}
