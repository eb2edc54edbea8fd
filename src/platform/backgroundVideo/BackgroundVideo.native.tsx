import { Asset } from 'expo-asset';
import { useEffect, useState } from 'react';
import Video from 'react-native-video';

import type { BackgroundVideoProps } from './types';

/**
 * Muted from its first frame and mixing with other audio: the player then never takes the audio
 * focus (Android) or activates the audio session (iOS), so the user's music keeps playing.
 */
export function BackgroundVideo({ source, onLoad, onError, style, testID }: BackgroundVideoProps) {
  const [uri, setUri] = useState<string | null>(null);

  // In a development build the clip comes from the bundler; the player wants a file or address.
  useEffect(() => {
    let current = true;
    const asset = Asset.fromModule(source);
    asset
      .downloadAsync()
      .then(() => {
        if (current) setUri(asset.localUri ?? asset.uri);
      })
      .catch((error: unknown) => {
        if (current) onError?.(error);
      });
    return () => {
      current = false;
    };
  }, [source, onError]);

  if (uri === null) return null;
  return (
    <Video
      source={{ uri }}
      style={style}
      testID={testID}
      muted
      volume={1}
      repeat
      rate={1}
      paused={false}
      resizeMode="cover"
      disableFocus
      mixWithOthers="mix"
      ignoreSilentSwitch="obey"
      playInBackground={false}
      playWhenInactive={false}
      preventsDisplaySleepDuringVideoPlayback={false}
      showNotificationControls={false}
      controls={false}
      focusable={false}
      shutterColor="black"
      accessible={false}
      importantForAccessibility="no-hide-descendants"
      onLoad={() => onLoad?.()}
      onError={(event) => onError?.(new Error(`background video: ${JSON.stringify(event.error)}`))}
    />
  );
}
