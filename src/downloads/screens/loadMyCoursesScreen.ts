// The browser loads the courses tab's screen as a chunk of its own.
export const loadMyCoursesScreen = () => import('./MyCoursesScreen');
