import * as player from '../player/CourseDetailPlayer';

// A phone's bundle is read whole at start, so the player comes with it (as it does under Jest).
export const loadCourseDetailPlayer = async () => player;
