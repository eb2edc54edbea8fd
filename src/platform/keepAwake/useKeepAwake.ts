import { useEffect } from 'react';

import { keepAwake } from './keepAwake';

/** Keeps the screen lit under this tag while `active`, and lets go when the caller goes. */
export function useKeepAwake(tag: string, active = true): void {
  useEffect(() => {
    if (!active) return;
    void keepAwake.activate(tag).catch(() => undefined);
    return () => {
      void keepAwake.deactivate(tag).catch(() => undefined);
    };
  }, [tag, active]);
}
