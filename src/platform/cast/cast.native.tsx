import { useEffect, useMemo, useState } from 'react';
import { Platform, StyleSheet } from 'react-native';
import {
  AirplayButton as NativeAirPlayButton,
  AirplayConnectivityContext,
  ExternalPlaybackAvailabilityContext,
  onAvAudioSessionRoutesChanged,
  onExternalPlaybackAvailabilityChanged,
  type AvAudioSessionRoute,
} from 'react-airplay';
import GoogleCast, {
  CastButton as NativeCastButton,
  useRemoteMediaClient as useNativeClient,
  type RemoteMediaClient as NativeClient,
} from 'react-native-google-cast';

import { describeFailure } from '../../data/http/problem';
import { pvLog } from '../../data/pvLog';
import {
  isAirPlayActive,
  type AirPlayButtonProps,
  type AudioRoute,
  type CastButtonProps,
  type CastPort,
  type CastState,
  type CastStateOptions,
  type RemoteMediaClient,
} from './types';

// AirPlay's facilities exist on iOS only; Android gets no routes and no button.
const AIRPLAY = Platform.OS === 'ios';

export const castPort: CastPort = {
  startDiscovery: () => GoogleCast.getDiscoveryManager().startDiscovery(),
};

const wrappers = new WeakMap<NativeClient, RemoteMediaClient>();

/**
 * One wrapper per native client, so that every caller shares its progress registration: the
 * library keeps a single listener per client, and a late removal must not take a newer one.
 */
function wrapped(client: NativeClient): RemoteMediaClient {
  const known = wrappers.get(client);
  if (known) return known;
  let registered: object | null = null;
  const wrapper: RemoteMediaClient = {
    loadMedia: ({ mediaInfo, startTime }) => client.loadMedia({ mediaInfo, startTime }),
    onMediaProgressUpdated(listener, intervalSeconds) {
      const subscription = client.onMediaProgressUpdated(listener, intervalSeconds);
      const mine = {};
      registered = mine;
      return () => {
        if (registered !== mine) return;
        registered = null;
        subscription.remove();
      };
    },
    async getMediaStatus() {
      const status = await client.getMediaStatus();
      return status ? { isMuted: status.isMuted, playerState: status.playerState ?? 'idle' } : null;
    },
    setStreamMuted: (muted) => client.setStreamMuted(muted),
    seek: (position) => client.seek({ position }),
    play: () => client.play(),
    pause: () => client.pause(),
    setPlaybackRate: (rate) => client.setPlaybackRate(rate),
  };
  wrappers.set(client, wrapper);
  return wrapper;
}

function useRemoteMediaClient(): RemoteMediaClient | null {
  // A session the system suspends in the background and resumes stays the same session: the
  // receiver plays on, and nothing is loaded anew when the app returns.
  const client = useNativeClient({ ignoreSessionUpdatesInBackground: true });
  return useMemo(() => (client ? wrapped(client) : null), [client]);
}

const asRoute = ({ portType, portName }: AvAudioSessionRoute): AudioRoute => ({
  portType,
  portName,
});

function useAudioRoutes(): AudioRoute[] {
  const [routes, setRoutes] = useState<AudioRoute[]>([]);
  useEffect(() => {
    const context = AirplayConnectivityContext;
    if (!AIRPLAY || !context) return;
    let changed = false;
    let shown = true;
    const subscription = onAvAudioSessionRoutesChanged((next) => {
      changed = true;
      setRoutes(next.map(asRoute));
    });
    context
      .fetchAvAudioSessionRoutes()
      .then((next) => {
        // A change reported meanwhile is newer than this answer.
        if (shown && !changed) setRoutes(next.map(asRoute));
      })
      .catch((error: unknown) => pvLog.warn(`audio routes: ${describeFailure(error)}`));
    return () => {
      shown = false;
      subscription.remove();
    };
  }, []);
  return routes;
}

// Kept beyond one screen, so that a screen out of focus, or shown anew, starts from it.
let lastAvailability = false;

function useExternalPlaybackAvailable(focused: boolean): boolean {
  const [available, setAvailable] = useState(lastAvailability);
  useEffect(() => {
    const context = ExternalPlaybackAvailabilityContext;
    if (!AIRPLAY || !context || !focused) return;
    let shown = true;
    const take = (value: boolean) => {
      lastAvailability = value;
      if (shown) setAvailable(value);
    };
    const subscription = onExternalPlaybackAvailabilityChanged(take);
    context
      .fetchExternalPlaybackAvailability()
      .then(take)
      .catch((error: unknown) => pvLog.warn(`AirPlay availability: ${describeFailure(error)}`));
    return () => {
      shown = false;
      subscription.remove();
    };
  }, [focused]);
  return available;
}

export function useCastState({ focused = true }: CastStateOptions = {}): CastState {
  const client = useRemoteMediaClient();
  const audioRoutes = useAudioRoutes();
  const externalPlaybackAvailable = useExternalPlaybackAvailable(focused);
  return useMemo(
    () => ({
      client,
      audioRoutes,
      airPlayActive: isAirPlayActive(audioRoutes),
      externalPlaybackAvailable,
    }),
    [client, audioRoutes, externalPlaybackAvailable],
  );
}

export { useAudioRoutes, useRemoteMediaClient };

/** The system's Cast button: it opens the receiver dialog, connects and disconnects. */
export function CastButton({ accessibilityLabel, tintColor, style, testID }: CastButtonProps) {
  return (
    <NativeCastButton
      // The library reads the tint from its style on iOS and from the prop on Android.
      style={{ ...StyleSheet.flatten(style), tintColor }}
      tintColor={tintColor}
      accessible
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    />
  );
}

/** The system's AirPlay route picker, preferring video devices; nothing on Android. */
export function AirPlayButton({
  accessibilityLabel,
  tintColor,
  activeTintColor,
  style,
  testID,
}: AirPlayButtonProps) {
  if (!AIRPLAY) return null;
  return (
    <NativeAirPlayButton
      prioritizesVideoDevices
      tintColor={tintColor}
      activeTintColor={activeTintColor}
      style={style}
      accessible
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    />
  );
}
