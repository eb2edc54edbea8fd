import { Asset } from 'expo-asset';
import { createElement, useCallback, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { BackgroundVideoProps } from './types';

const videoStyle = {
  width: '100%',
  height: '100%',
  objectFit: 'cover',
  display: 'block',
  pointerEvents: 'none',
} as const;

/** An HTML video: muted, so browsers let it start by itself and it never competes with audio. */
export function BackgroundVideo({ source, onLoad, onError, style, testID }: BackgroundVideoProps) {
  const uri = useMemo(() => Asset.fromModule(source).uri, [source]);

  // React sets `muted` only as a property after the element exists; setting it here, before the
  // first play, keeps autoplay allowed and the clip silent from its first frame.
  const mount = useCallback((video: HTMLVideoElement | null) => {
    if (!video) return;
    video.volume = 1;
    video.defaultMuted = true;
    video.muted = true;
  }, []);

  return (
    <View style={[styles.frame, style]} testID={testID} aria-hidden>
      {createElement('video', {
        ref: mount,
        src: uri,
        muted: true,
        loop: true,
        autoPlay: true,
        playsInline: true,
        preload: 'auto',
        disablePictureInPicture: true,
        disableRemotePlayback: true,
        controls: false,
        tabIndex: -1,
        style: videoStyle,
        onLoadedData: () => onLoad?.(),
        onError: () => onError?.(new Error(`background video could not be loaded: ${uri}`)),
      })}
    </View>
  );
}

const styles = StyleSheet.create({ frame: { overflow: 'hidden', backgroundColor: 'black' } });
