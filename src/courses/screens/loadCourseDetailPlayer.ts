// The browser loads the player and hls.js as a chunk of their own when a course is first shown.
export const loadCourseDetailPlayer = () => import('../player/CourseDetailPlayer');
