// The browser loads the screen, and the Markdown renderer with it, as a chunk of its own when the
// information is first opened.
export const loadCourseDetailInfoScreen = () => import('./CourseDetailInfoScreen');
