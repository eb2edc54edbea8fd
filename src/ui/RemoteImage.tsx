import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { getImageUri } from '../data/images';
import { pvLog } from '../data/pvLog';
import {
  connectionSettled,
  RECONNECT_SETTLE_MS,
  useNetworkState,
  whenBackOnline,
} from '../device/NetworkState';
import { PictureView } from '../platform/picture';
import { COLOR_CREAM_02 } from './colors';

export interface RemoteImageProps {
  /** The picture's address as the record gives it. */
  uri?: string | null;
  /** Used when `uri` is empty. */
  uriAlternative?: string | null;
  style?: StyleProp<ViewStyle>;
  /** Without a label the picture is decoration and hidden from screen readers. */
  accessibilityLabel?: string;
  testID?: string;
}

const noStyle = {};

/**
 * A record's picture through the image service, covering its frame. The frame stays a cream
 * box while the picture loads, and when there is none or it fails.
 */
export const RemoteImage = memo(function RemoteImage({
  uri,
  uriAlternative = null,
  style = noStyle,
  accessibilityLabel,
  testID,
}: RemoteImageProps) {
  const source = useMemo(() => getImageUri(uri, uriAlternative), [uri, uriAlternative]);
  // Kept per address, so that a new address gets its own attempt.
  const [failed, setFailed] = useState<{ source: string; offline: boolean }>();
  const failedNow = failed !== undefined && failed.source === source;
  // A picture that failed without a settled connection is tried again once there is one.
  useEffect(() => {
    if (!failed?.offline) return undefined;
    const again = () => setFailed(undefined);
    if (!useNetworkState.getState().isConnected) return whenBackOnline(again);
    const timer = setTimeout(again, RECONNECT_SETTLE_MS);
    return () => clearTimeout(timer);
  }, [failed]);
  const decorative = !accessibilityLabel;
  const frameStyle = useMemo(() => [styles.frame, style], [style]);

  const onError = useCallback(
    (reason: string) => {
      pvLog.warn(`RemoteImage ${source} failed: ${reason}`);
      if (source) setFailed({ source, offline: !connectionSettled() });
    },
    [source],
  );

  return (
    <View
      style={frameStyle}
      testID={testID}
      accessible={!decorative}
      role={decorative ? undefined : 'img'}
      aria-label={accessibilityLabel}
      aria-hidden={decorative}
    >
      {source !== undefined && !failedNow && (
        <PictureView uri={source} onError={onError} testID={testID && `${testID}-picture`} />
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  frame: { backgroundColor: COLOR_CREAM_02, overflow: 'hidden' },
});
