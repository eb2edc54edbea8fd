import { createElement, forwardRef, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';

import type { VideoHandle, VideoViewProps } from './types';

/** First cut: plays an MP4 or stored file directly; HLS, subtitles and keys follow. */
export const VideoView = forwardRef<VideoHandle, VideoViewProps>(function VideoView(
  { source, paused, muted, style, testID },
  ref,
) {
  const element = useRef<HTMLVideoElement | null>(null);
  useImperativeHandle(ref, () => ({
    seek: async (seconds: number) => {
      if (element.current) element.current.currentTime = seconds;
    },
    presentFullscreen: () => undefined,
    dismissFullscreen: () => undefined,
  }));
  return (
    <View style={style} testID={testID}>
      {createElement('video', {
        ref: element,
        src: source ?? undefined,
        autoPlay: !paused,
        muted,
        playsInline: true,
      })}
    </View>
  );
});
