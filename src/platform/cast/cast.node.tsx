import { useState, useSyncExternalStore } from 'react';
import { Pressable, Text } from 'react-native';

import { simulatedWorld } from './receiverStandIn.node';
import type {
  AirPlayButtonProps,
  AudioRoute,
  CastButtonProps,
  CastPort,
  CastState,
  CastStateOptions,
  RemoteMediaClient,
} from './types';

export { castStandIn, type CastCommand } from './receiverStandIn.node';

const { subscribe, current } = simulatedWorld;

export const castPort: CastPort = {
  async startDiscovery() {
    simulatedWorld.discoveryStarted();
  },
};

export function useCastState({ focused = true }: CastStateOptions = {}): CastState {
  const state = useSyncExternalStore(subscribe, current);
  // Out of focus, availability is not asked anew: the value known when focus went stays.
  const [kept, setKept] = useState(state.externalPlaybackAvailable);
  if (focused && kept !== state.externalPlaybackAvailable) setKept(state.externalPlaybackAvailable);
  return focused || kept === state.externalPlaybackAvailable
    ? state
    : { ...state, externalPlaybackAvailable: kept };
}

export function useRemoteMediaClient(): RemoteMediaClient | null {
  return useSyncExternalStore(subscribe, current).client;
}

export function useAudioRoutes(): AudioRoute[] {
  return useSyncExternalStore(subscribe, current).audioRoutes;
}

/** Stands in for the system's Cast button: a press connects to the receiver or disconnects. */
export function CastButton({ accessibilityLabel, tintColor, style, testID }: CastButtonProps) {
  return (
    <Pressable
      onPress={simulatedWorld.castButtonPressed}
      role="button"
      accessibilityLabel={accessibilityLabel}
      style={style}
      testID={testID}
    >
      <Text style={{ color: tintColor }}>Cast</Text>
    </Pressable>
  );
}

/** Stands in for the route picker: its glyph takes the active tint while AirPlay plays. */
export function AirPlayButton({
  accessibilityLabel,
  tintColor,
  activeTintColor,
  style,
  testID,
}: AirPlayButtonProps) {
  const { airPlayActive } = useSyncExternalStore(subscribe, current);
  return (
    <Pressable
      onPress={simulatedWorld.routePickerPressed}
      role="button"
      accessibilityLabel={accessibilityLabel}
      style={style}
      testID={testID}
    >
      <Text style={{ color: airPlayActive ? activeTintColor : tintColor }}>AirPlay</Text>
    </Pressable>
  );
}
