import { isAirPlayActive, useAudioRoutes } from '../../platform/cast';
import { castTexts } from '../texts';
import { PlayerPanel } from './PlayerPanel';

/** Over the local video while its sound goes to an AirPlay device: says where it plays. */
export function AirPlayPanel() {
  const audioRoutes = useAudioRoutes();
  if (!isAirPlayActive(audioRoutes)) return null;
  return (
    <PlayerPanel
      text={castTexts.airPlayPlayback(audioRoutes.map((route) => route.portName))}
      testID="airplay-panel"
    />
  );
}
