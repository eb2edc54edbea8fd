// The browser loads the course screen as a chunk of its own when a course is first opened; the
// player inside it comes after, in a chunk of its own.
export const loadCourseDetailScreen = () => import('./CourseDetailScreen');
