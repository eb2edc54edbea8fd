import { useCallback, useEffect, useState } from 'react';

import { describeFailure } from '../../data/http/problem';
import { pvLog } from '../../data/pvLog';
import { useCourseDetailState } from '../CourseDetailState';
import type { Identifier } from '../identifiers';

export type OpeningStatus = 'loading' | 'ready' | 'failed';

/** How long an opening may take before the loading view offers to start it again. */
export const OPENING_PATIENCE_MS = 10_000;

export interface CourseOpeningView {
  status: OpeningStatus;
  /** The opening under way has taken longer than `OPENING_PATIENCE_MS`. */
  overdue: boolean;
  /** Counts the times the course became ready: what is made anew each time is keyed by it. */
  generation: number;
  retry: () => void;
}

interface Outcome {
  /** The opening it ended. */
  request: string;
  open: boolean;
}

/**
 * Opens the course in the store when the screen is shown and whenever its route names another
 * course, lesson or recipe; a result that comes after the route moved on is dropped.
 */
export function useCourseOpening(
  uuid: string | null | undefined,
  videoId: Identifier | null | undefined,
  recipeId: Identifier | null | undefined,
): CourseOpeningView {
  const [attempt, setAttempt] = useState(0);
  const [outcome, setOutcome] = useState<Outcome | null>(null);
  const [generation, setGeneration] = useState(0);
  const [overdueRequest, setOverdueRequest] = useState<string | null>(null);
  const request = JSON.stringify([attempt, uuid, videoId, recipeId]);

  useEffect(() => {
    let wanted = true;
    useCourseDetailState
      .getState()
      .init(uuid, videoId, recipeId)
      .catch((error: unknown) => {
        pvLog.error(`course ${String(uuid)} not opened: ${describeFailure(error)}`);
        return false;
      })
      .then((open) => {
        if (!wanted) return;
        if (open) setGeneration((count) => count + 1);
        setOutcome({ request, open });
      });
    // The course request has no time-out of its own: a server that never answers it would leave
    // the spinner turning for good.
    const patience = setTimeout(() => setOverdueRequest(request), OPENING_PATIENCE_MS);
    return () => {
      wanted = false;
      clearTimeout(patience);
    };
  }, [request, uuid, videoId, recipeId]);

  const retry = useCallback(() => setAttempt((count) => count + 1), []);
  // Until this route's opening has ended, the screen is loading.
  const status = outcome?.request !== request ? 'loading' : outcome.open ? 'ready' : 'failed';
  return { status, overdue: status === 'loading' && overdueRequest === request, generation, retry };
}
