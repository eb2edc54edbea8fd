import { useIsFocused } from '@react-navigation/native';
import { useEffect, useState } from 'react';

import { whenIdle } from '../whenIdle';

/** The longest a hidden tab waits for the browser to be idle before it asks for its code. */
const IDLE_PATIENCE_MS = 1_500;

/**
 * Whether a tab's start screen may fetch its code: at once when its tab is in front, else once
 * the browser is idle after the first screen, so that the hidden tabs' code keeps out of its
 * way. Stays true once it is.
 */
export function useShownOrIdle(): boolean {
  const focused = useIsFocused();
  const [started, setStarted] = useState(focused);
  if (focused && !started) setStarted(true);
  useEffect(() => {
    if (started) return undefined;
    return whenIdle(() => setStarted(true), IDLE_PATIENCE_MS);
  }, [started]);
  return started || focused;
}
