import { useEffect } from 'react';
import { View } from 'react-native';

import type { BackgroundVideoProps } from './types';

type Outcome = 'load' | 'error';

let holding = false;
const waiting = new Map<() => void, (error: unknown) => void>();

/** Stands in for the player: a plain view that reports its clip loaded, at once or when told. */
export function BackgroundVideo({ onLoad, onError, style, testID }: BackgroundVideoProps) {
  useEffect(() => {
    const loaded = () => onLoad?.();
    if (!holding) {
      loaded();
      return;
    }
    waiting.set(loaded, (error) => onError?.(error));
    return () => {
      waiting.delete(loaded);
    };
  }, [onLoad, onError]);
  return <View style={style} testID={testID} />;
}

function settle(outcome: Outcome) {
  const callbacks = [...waiting];
  waiting.clear();
  callbacks.forEach(([loaded, failed]) =>
    outcome === 'load' ? loaded() : failed(new Error('background video could not be loaded')),
  );
}

/** Controls of the stand-in, for tests. */
export const backgroundVideoStandIn = {
  /** Clips mounted from now on wait for `finishLoading` or `failLoading`. */
  holdLoading() {
    holding = true;
  },
  finishLoading: () => settle('load'),
  failLoading: () => settle('error'),
  reset() {
    holding = false;
    waiting.clear();
  },
};
