import { CourseCache } from './CourseCache';
import { DownloadVideo } from './DownloadVideo';
import { RecipeCache } from './RecipeCache';

// Another name starts an empty database: installed apps keep their rows under this one.
export const DATABASE_NAME = 'plumeva-rc-5.db';

export const ENTITIES = [CourseCache, RecipeCache, DownloadVideo] as const;
