// The docent recording as sound: one button and a seek bar. It plays from the network,
// logs "select_docent" when sound really starts from a play, and pauses when another page
// is pushed over its page (it does not resume when that page goes).
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { FirebaseAnalyticsController } from '../../controllers/FirebaseAnalyticsController';
import { audioPlatform, type AudioProgress, type PlayerState } from '../../platform/audio';
import { useRouteAware } from '../../platform/navigation.react';
import { LogWidget } from '../../utils/log';
import { ControlButtons } from './ControlButtons';
import { DocentFailed, DocentPanel } from './DocentPanel';
import { SeekBar } from './SeekBar';
import { useMounted } from '../../middlewares/useMounted';

export interface DocentPlayerProps {
  /** The artwork's or room's id, the event's item id. */
  itemId: string;
  /** The event's item name. */
  itemName: string;
  contentUrl: string;
  /** Start playing at once. */
  isPlay: boolean;
}

/** Position, buffered position and duration. */
export type PositionData = AudioProgress;

export function DocentAudioPlayer({ itemId, itemName, contentUrl, isPlay }: DocentPlayerProps) {
  const [player] = useState(() => audioPlatform.createPlayer());
  const [playerState, setPlayerState] = useState<PlayerState | null>(null);
  const [positionData, setPositionData] = useState<PositionData | null>(null);
  const [failed, setFailed] = useState(false);
  const shown = useMounted();

  const _logDocent = () => new FirebaseAnalyticsController().logSelectDocent(itemId, itemName);
  /** Not awaited: the tap returns at once. Each start that really plays logs once. */
  const _play = () => {
    void player.play().then((started) => {
      if (started) _logDocent();
    });
  };

  useEffect(() => {
    const stops = [
      player.onPlayerState((state) => {
        if (shown()) setPlayerState(state);
      }),
      player.onProgress((progress) => {
        if (shown()) setPositionData(progress);
      }),
      player.onError((message) => {
        LogWidget.debug(`Error playing audio : ${message}`);
        if (shown()) setFailed(true);
      }),
    ];
    const _init = async () => {
      try {
        await audioPlatform.configureSpokenAudioSession();
      } catch (error) {
        LogWidget.debug(`audio session error : ${String(error)}`);
      }
      try {
        await player.setUrl(new URL(contentUrl).toString());
        if (isPlay && shown()) _play();
      } catch (error) {
        LogWidget.debug(`Error loading audio source: ${String(error)}`);
        if (shown()) setFailed(true);
      }
    };
    void _init();
    return () => {
      for (const stop of stops) stop();
      player.release();
    };
    // One player for the panel's lifetime, loaded once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useRouteAware({
    didPushNext: () => {
      LogWidget.debug('didPushNext');
      player.pause();
    },
  });

  return (
    <DocentPanel height={96}>
      {failed ? (
        <DocentFailed />
      ) : (
        <View style={styles.controls}>
          <ControlButtons player={player} playerState={playerState} onPlay={_play} />
          <SeekBar durationMs={positionData?.durationMs ?? 0} positionMs={positionData?.positionMs ?? 0} onChangeEnd={(ms) => player.seek(ms)} />
        </View>
      )}
    </DocentPanel>
  );
}

const styles = StyleSheet.create({
  controls: { flex: 1, flexDirection: 'row', alignItems: 'center' },
});
