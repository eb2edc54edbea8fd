import { useCallback, useEffect, useRef, useState } from 'react';

/** Pull-to-refresh: runs the refresh and shows the spinner until it has ended. */
export function useRefreshing(refresh: () => Promise<void>) {
  const [refreshing, setRefreshing] = useState(false);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );
  const onRefresh = useCallback(() => {
    setRefreshing(true);
    // The store's refresh catches what it meets; the spinner ends in every case.
    void refresh().finally(() => {
      if (mounted.current) setRefreshing(false);
    });
  }, [refresh]);
  return { refreshing, onRefresh };
}
