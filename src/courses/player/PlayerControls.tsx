/*
 * Draws the row of controls over the local video and turns presses into calls on three things: the
 * video handle for seeking and full screen, the play state store for playing, speed and subtitles,
 * and the caller for muting. What the buttons show comes from store subscriptions and the muted
 * prop, while press handlers read the store afresh. Mute, back, forward and speed also restart the
 * hide timer, which the caller owns and passes in.
 */
import type { RefObject } from 'react';
import { StyleSheet, View } from 'react-native';

import type { VideoHandle } from '../../platform/video';
import { TextSmall } from '../../ui/AppText';
import { PictureShade } from '../../ui/cards/PictureShade';
import { playerTexts as t } from '../texts';
import { AirPlayButton } from './cast';
import { useCourseDetailPlayState } from './CourseDetailPlayState';
import type { OverlayHideTimer } from './overlayHideTimer';
import { PlayerControlButton, SKIP_SECONDS } from './PlayerControlButton';
import {
  FullscreenIcon,
  PauseIcon,
  PlayIcon,
  SkipIcon,
  SoundIcon,
  SubtitlesIcon,
} from './playerIcons';
import { nextPlayerSpeed, playerSpeedLabel } from './playerSpeeds';
import { nextTextTrack } from './textTrackChoice';

/**
 * Reads the store at the moment of the call without subscribing, for use in press handlers; what
 * is drawn goes through the hook instead.
 */
const play = () => useCourseDetailPlayState.getState();

export interface PlayerControlsProps {
  video: RefObject<VideoHandle | null>;
  timer: OverlayHideTimer;
  /**
   * Mute is held by the caller, not in the store: this component shows the value and asks for the
   * change through onToggleMute.
   */
  muted: boolean;
  onToggleMute: () => void;
  focused: boolean;
}

/**
 * The control overlay over the local video: darkened towards the bottom, with AirPlay at the
 * left, mute, back, play or pause, forward, speed and subtitles in the middle, full screen at the
 * right. It takes the touches, so a touch beside the controls does nothing.
 */
export function PlayerControls({
  video,
  timer,
  muted,
  onToggleMute,
  focused,
}: PlayerControlsProps) {
  // Four narrow selectors keep the overlay from drawing again with each progress report; the
  // position is left out on purpose of rendering and read on press.
  const isPlaying = useCourseDetailPlayState((state) => state.isPlaying);
  const rate = useCourseDetailPlayState((state) => state.playerSpeedRate);
  const hasTexttracks = useCourseDetailPlayState((state) => state.hasTexttracks);
  const textTrack = useCourseDetailPlayState((state) => state.selectedTexttrack);
  const speedLabel = playerSpeedLabel(rate);

  // Counts from the position the store holds when pressed: at 100 s, back seeks to 85 and forward
  // to 115. Without a mounted video the handle is null and the press seeks nowhere.
  const seekBy = (seconds: number) => void video.current?.seek(play().position + seconds);

  return (
    <View style={styles.overlay} testID="player-controls">
      <PictureShade />
      <View style={styles.row}>
        <View style={styles.side}>
          <AirPlayButton focused={focused} />
        </View>
        <View style={styles.middle}>
          <PlayerControlButton
            label={muted ? t.unmute : t.mute}
            onPress={() => {
              onToggleMute();
              timer.restart();
            }}
            testID="player-mute"
          >
            <SoundIcon muted={muted} />
          </PlayerControlButton>
          <PlayerControlButton
            label={t.back15}
            onPress={() => {
              timer.restart();
              seekBy(-SKIP_SECONDS);
            }}
            testID="player-back"
          >
            <SkipIcon forward={false} />
          </PlayerControlButton>
          {isPlaying ? (
            <PlayerControlButton
              label={t.pause}
              onPress={() => play().setIsPlaying(false, 'pause pressed')}
              testID="player-pause"
            >
              <PauseIcon />
            </PlayerControlButton>
          ) : (
            <PlayerControlButton
              label={t.play}
              onPress={() => play().setIsPlaying(true, 'play pressed')}
              testID="player-play"
            >
              <PlayIcon />
            </PlayerControlButton>
          )}
          <PlayerControlButton
            label={t.forward15}
            onPress={() => {
              seekBy(SKIP_SECONDS);
              timer.restart();
            }}
            testID="player-forward"
          >
            <SkipIcon forward />
          </PlayerControlButton>
          <PlayerControlButton
            label={t.speed(speedLabel)}
            onPress={() => {
              // The next speed follows from the store's present rate, not from the one captured at
              // the last render, so two quick presses advance two steps.
              play().setPlayerSpeedRate(nextPlayerSpeed(play().playerSpeedRate));
              timer.restart();
            }}
            testID="player-speed"
          >
            <TextSmall style={styles.label}>{speedLabel}</TextSmall>
          </PlayerControlButton>
          {hasTexttracks && (
            <PlayerControlButton
              label={textTrack === 'language' ? t.subtitlesOff : t.subtitlesOn}
              onPress={() => play().setSelectedTextTrack(nextTextTrack(play().selectedTexttrack))}
              testID="player-subtitles"
            >
              <SubtitlesIcon on={textTrack === 'language'} />
            </PlayerControlButton>
          )}
        </View>
        <View style={[styles.side, styles.right]}>
          <PlayerControlButton
            label={t.fullscreen}
            onPress={() => {
              // With no video mounted the first call is skipped, but the store's flag is still
              // turned off.
              video.current?.presentFullscreen();
              play().setShowPlayerSettings(false);
            }}
            testID="player-fullscreen"
          >
            <FullscreenIcon />
          </PlayerControlButton>
        </View>
      </View>
    </View>
  );
}

/**
 * Both sides are 44 wide even when empty, since the AirPlay button draws nothing while no device
 * can be chosen. Equal sides keep the middle group centred whether or not it appears. The overlay
 * fills its parent and pushes the row to the bottom edge.
 */
const styles = StyleSheet.create({
  overlay: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end' },
  row: { flexDirection: 'row', alignItems: 'center', paddingBottom: 2 },
  side: { width: 44, alignItems: 'flex-start' },
  right: { alignItems: 'flex-end' },
  middle: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  label: { color: 'white' },
});
