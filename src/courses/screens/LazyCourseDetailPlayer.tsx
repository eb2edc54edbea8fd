import { lazy, Suspense, useCallback, useState, type LazyExoticComponent } from 'react';

import type { CourseDetailPlayer, PlayerNavigation } from '../player/CourseDetailPlayer';
import { loadCourseDetailPlayer } from './loadCourseDetailPlayer';
import { PlayerErrorBoundary } from './PlayerErrorBoundary';
import { PlayerPlace } from './PlayerPlace';

export type PlayerLoader = typeof loadCourseDetailPlayer;

const players = new Map<PlayerLoader, LazyExoticComponent<typeof CourseDetailPlayer>>();

/**
 * The player as a component that loads its code when first drawn, and keeps it. React holds on
 * to a failed load for good, so one that failed is dropped: the next try loads afresh.
 */
function lazyPlayer(load: PlayerLoader) {
  const known = players.get(load);
  if (known) return known;
  const player = lazy(() =>
    load().then(
      (module) => ({ default: module.CourseDetailPlayer }),
      (error: unknown) => {
        if (players.get(load) === player) players.delete(load);
        throw error;
      },
    ),
  );
  players.set(load, player);
  return player;
}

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
  const [{ attempt, Player }, setShown] = useState(() => ({
    attempt: 0,
    Player: lazyPlayer(load),
  }));
  const retry = useCallback(() => {
    const next = lazyPlayer(load);
    setShown(({ attempt: count }) => ({ attempt: count + 1, Player: next }));
  }, [load]);
  return (
    <PlayerErrorBoundary key={attempt} onRetry={retry}>
      <Suspense fallback={<PlayerPlace />}>
        <Player navigation={navigation} />
      </Suspense>
    </PlayerErrorBoundary>
  );
}
