// The docent's one button: loading, play, pause, or replay once the recording has ended.
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import { useS } from '../../generated/S';
import type { AudioPlayer, PlayerState } from '../../platform/audio';
import { svgIcon } from '../../utils/icons';
import { colors } from '../../utils/theme';

export interface ControlButtonsProps {
  player: AudioPlayer;
  /** Null before the player told its first state: not playing and not loading. */
  playerState: PlayerState | null;
  /** Starts playing; the owner logs the docent event once sound plays. */
  onPlay: () => void;
}

// Material "replay".
const replayPath = 'M12 5V1L7 6l5 5V7c3.31 0 6 2.69 6 6s-2.69 6-6 6-6-2.69-6-6H4c0 4.42 3.58 8 8 8s8-3.58 8-8-3.58-8-8-8z';

/**
 * The order of the checks matters because the states overlap: loading is tested first, then an
 * ended recording, then plain playing, and whatever remains shows play.
 */
export function ControlButtons({ player, playerState, onPlay }: ControlButtonsProps) {
  const s = useS();
  const playing = playerState?.playing ?? false;
  const processing = playerState?.processingState ?? 'idle';

  // Loading wins even when the player reports that it is playing. The spinner is a plain view, so
  // it takes no taps until loading ends.
  if (processing === 'loading' || processing === 'buffering') {
    return (
      <View style={styles.button} testID="docent-loading">
        <ActivityIndicator size="small" color={colors.black} />
      </View>
    );
  }
  // A recording that has ended can still report playing as true, so this must come before the
  // pause check. Replay only seeks to 0 and does not call onPlay, so the owner logs no further
  // docent event for it.
  if (playing && processing === 'completed') {
    return (
      <Pressable accessibilityRole="button" accessibilityLabel="replay" onPress={() => player.seek(0)} style={styles.button} testID="docent-replay">
        <Svg width={28} height={28} viewBox="0 0 24 24">
          <Path d={replayPath} fill={colors.black} />
        </Svg>
      </Pressable>
    );
  }
  if (playing) {
    return (
      <Pressable accessibilityRole="button" accessibilityLabel="pause" onPress={() => player.pause()} style={styles.button} testID="docent-pause">
        {svgIcon('res/icons/pause_solid.svg', { width: 24, height: 24 })}
      </Pressable>
    );
  }
  // Reached whenever the player is not playing and not loading: before its first state, when
  // paused, or when completed with playing false.
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={`play ${s.DOCENT}`} onPress={onPlay} style={styles.button} testID="docent-play">
      {svgIcon('res/icons/play_solid.svg', { width: 24, height: 24 })}
    </Pressable>
  );
}

/**
 * All states use the same 44 by 44 box, so the seek bar beside it does not shift when the button
 * changes.
 */
const styles = StyleSheet.create({
  button: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
});
