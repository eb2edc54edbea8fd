import { useRemoteMediaClient } from '../../platform/cast';
import { castTexts } from '../texts';
import { useCastSession } from './castSession';
import { CourseDetailPlayerChromecastControls } from './CourseDetailPlayerChromecastControls';
import { PlayerPanel } from './PlayerPanel';

/**
 * The video area while a Cast receiver is connected: the receiver plays the current lesson, and
 * the area shows where with the remote control over it. Nothing without a receiver.
 */
export function CastArea() {
  const client = useRemoteMediaClient();
  useCastSession(client);
  if (!client) return null;
  return (
    <PlayerPanel text={castTexts.chromecastPlayback} testID="cast-area">
      <CourseDetailPlayerChromecastControls client={client} />
    </PlayerPanel>
  );
}
