// The docent recording as video in a ready-made player with its own controls. It logs
// "select_docent" once per panel, when playback has passed its first second, and pauses when
// another page is pushed over its page (it does not resume when that page goes).
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { FirebaseAnalyticsController } from '../../controllers/FirebaseAnalyticsController';
import { useRouteAware } from '../../platform/navigation.react';
import { VideoShell, type VideoShellHandle } from '../../platform/video';
import { LogWidget } from '../../utils/log';
import { LoadingIndicator } from '../LoadingIndicator';
import type { DocentPlayerProps } from './DocentAudioPlayer';
import { DocentFailed, DocentPanel } from './DocentPanel';

/** The address as the player takes it, or null when it is none. */
function videoAddress(contentUrl: string): string | null {
  try {
    return new URL(contentUrl).toString();
  } catch {
    return null;
  }
}

export function DocentVideoPlayer({ itemId, itemName, contentUrl, isPlay }: DocentPlayerProps) {
  const [address] = useState(() => videoAddress(contentUrl));
  const [ready, setReady] = useState(false);
  const [failed, setFailed] = useState(address === null);
  const logged = useRef(false);
  const shell = useRef<VideoShellHandle>(null);

  useRouteAware({
    didPush: () => LogWidget.debug('didPush'),
    didPop: () => LogWidget.debug('didPop'),
    didPopNext: () => LogWidget.debug('didPopNext'),
    didPushNext: () => {
      LogWidget.debug('didPushNext');
      shell.current?.pause();
    },
  });

  const onProgress = (positionMs: number, playing: boolean) => {
    if (positionMs >= 1000 && playing && !logged.current) {
      logged.current = true;
      new FirebaseAnalyticsController().logSelectDocent(itemId, itemName);
    }
  };

  return (
    <DocentPanel height={248}>
      {failed || address === null ? (
        <DocentFailed />
      ) : (
        <View style={styles.body}>
          <VideoShell
            ref={shell}
            url={address}
            autoPlay={isPlay}
            onReady={() => setReady(true)}
            onError={(message) => {
              LogWidget.debug(`Error loading video : ${message}`);
              setFailed(true);
            }}
            onProgress={onProgress}
            style={[styles.video, !ready && styles.hidden]}
          />
          {!ready && (
            <View style={StyleSheet.absoluteFill}>
              <LoadingIndicator size={50} />
            </View>
          )}
        </View>
      )}
    </DocentPanel>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, marginTop: 6 },
  video: { flex: 1 },
  hidden: { opacity: 0 },
});
