import { retryableLazy } from '../../ui/retryableLazy';
import type { PlayerNavigation } from '../player/CourseDetailPlayer';
import { loadCourseDetailPlayer } from './loadCourseDetailPlayer';
import { PlayerPlace } from './PlayerPlace';

export type PlayerLoader = typeof loadCourseDetailPlayer;

const Player = retryableLazy({
  pick: (module: Awaited<ReturnType<PlayerLoader>>) => module.CourseDetailPlayer,
  Place: PlayerPlace,
  name: 'player',
});

export interface LazyCourseDetailPlayerProps {
  navigation: PlayerNavigation;
  /** Where the player's code comes from; tests hand in one that fails. */
  load?: PlayerLoader;
}

/** The player, its place held while its code loads, and a retry in that place when it fails. */
export function LazyCourseDetailPlayer({
  navigation,
  load = loadCourseDetailPlayer,
}: LazyCourseDetailPlayerProps) {
  return <Player load={load} props={{ navigation }} />;
}
