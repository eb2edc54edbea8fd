/*
 * Shows the buttons that steer playback on a cast receiver and sends each press to the client as a
 * command. Mute, playing and speed are kept in the component: the first two are filled from the
 * receiver's media status, the speed only from presses here. Skips start from the position in the
 * shared play store. Each command returns a promise whose failure ends in the log, so a refusal
 * never reaches the user.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { describeFailure } from '../../data/http/problem';
import { pvLog } from '../../data/pvLog';
import type { RemoteMediaClient } from '../../platform/cast';
import { TextSmall } from '../../ui/AppText';
import { PictureShade } from '../../ui/cards/PictureShade';
import { playerTexts as t } from '../texts';
import { useCastLoads } from './castSession';
import { useCourseDetailPlayState } from './CourseDetailPlayState';
import { PlayerControlButton, SKIP_SECONDS } from './PlayerControlButton';
import { PauseIcon, PlayIcon, SkipIcon, SoundIcon } from './playerIcons';
import { nextPlayerSpeed, playerSpeedLabel } from './playerSpeeds';

// The receiver's answer to a command is not shown; a failed one is only logged.
function unheard(what: string) {
  // Takes the command's name first and returns the handler for catch, so each call site gets its
  // own wording, such as "cast pause failed: " and the reason.
  return (error: unknown) => pvLog.warn(`cast ${what} failed: ${describeFailure(error)}`);
}

/**
 * The receiver's remote control: mute, back, play or pause, forward and speed. Its speed is its
 * own and starts at normal each time it is shown, whatever the local player's speed.
 */
export function CourseDetailPlayerChromecastControls({ client }: { client: RemoteMediaClient }) {
  // Until the first status arrives, the controls show sound on and a play button.
  const [muted, setMuted] = useState(false);
  const [playing, setPlaying] = useState(false);
  const [speed, setSpeed] = useState(1);
  // The receiver starts each lesson by itself; its state is asked again once it has taken one.
  const loaded = useCastLoads((state) => state.loaded);

  useEffect(() => {
    // Belongs to one run of the effect. The cleanup clears it on unmount and before a new request,
    // so a late answer from an old client or lesson cannot overwrite newer state.
    let shown = true;
    client
      .getMediaStatus()
      .then((status) => {
        // The status can be empty, in which case the buttons stay as they are.
        if (!shown || !status) return;
        setMuted(status.isMuted);
        if (status.playerState === 'playing') setPlaying(true);
      })
      .catch(unheard('media status'));
    return () => {
      shown = false;
    };
  }, [client, loaded]);

  // The label flips without waiting for the receiver, so a second press straight away sends the
  // opposite value.
  const toggleMute = () => {
    client.setStreamMuted(!muted).catch(unheard('mute'));
    setMuted(!muted);
  };
  // The position is read at the moment of the press and not subscribed to, which spares a redraw
  // on every progress report. At position 100, back sends 85 and forward 115.
  const skip = (seconds: number) => {
    const { position } = useCourseDetailPlayState.getState();
    client.seek(position + seconds).catch(unheard('seek'));
  };
  // Unlike mute, the button changes only once the receiver has accepted. After a refusal it stays
  // Pause and can be pressed again.
  const pause = () => {
    client
      .pause()
      .then(() => setPlaying(false))
      .catch(unheard('pause'));
  };
  const play = () => {
    client
      .play()
      .then(() => setPlaying(true))
      .catch(unheard('play'));
  };
  // The next speed follows from the one shown here, not from the receiver's rate: after 2 comes
  // 0.75, then 1.
  const changeSpeed = () => {
    const next = nextPlayerSpeed(speed);
    client.setPlaybackRate(next).catch(unheard('speed'));
    setSpeed(next);
  };

  // Serves as the visible text and as part of the spoken label, so the two cannot differ.
  const label = playerSpeedLabel(speed);
  return (
    <View style={styles.overlay} testID="cast-controls">
      <PictureShade />
      <View style={styles.row}>
        <PlayerControlButton
          label={muted ? t.unmute : t.mute}
          onPress={toggleMute}
          testID="cast-controls-mute"
        >
          <SoundIcon muted={muted} />
        </PlayerControlButton>
        <PlayerControlButton
          label={t.back15}
          onPress={() => skip(-SKIP_SECONDS)}
          testID="cast-controls-back"
        >
          <SkipIcon forward={false} />
        </PlayerControlButton>
        {playing ? (
          <PlayerControlButton label={t.pause} onPress={pause} testID="cast-controls-pause">
            <PauseIcon />
          </PlayerControlButton>
        ) : (
          <PlayerControlButton label={t.play} onPress={play} testID="cast-controls-play">
            <PlayIcon />
          </PlayerControlButton>
        )}
        <PlayerControlButton
          label={t.forward15}
          onPress={() => skip(SKIP_SECONDS)}
          testID="cast-controls-forward"
        >
          <SkipIcon forward />
        </PlayerControlButton>
        <PlayerControlButton
          label={t.speed(label)}
          onPress={changeSpeed}
          testID="cast-controls-speed"
        >
          <TextSmall style={styles.speed}>{label}</TextSmall>
        </PlayerControlButton>
      </View>
    </View>
  );
}

/**
 * The overlay covers its whole parent and pushes the row of buttons to the bottom edge.
 */
const styles = StyleSheet.create({
  overlay: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingBottom: 8,
  },
  speed: { color: 'white' },
});
