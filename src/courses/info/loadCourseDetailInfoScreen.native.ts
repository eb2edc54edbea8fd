import * as screen from './CourseDetailInfoScreen';

// A phone's bundle is read whole at start, so the screen comes with it (as it does under Jest).
export const loadCourseDetailInfoScreen = async () => screen;
