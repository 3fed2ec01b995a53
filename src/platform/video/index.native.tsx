// Android: expo-video's player in its native view, with the platform's own controls.
import { useVideoPlayer, VideoView, type VideoPlayerStatus } from 'expo-video';
import { useEffect, useImperativeHandle, useRef, type ComponentProps } from 'react';
import type { VideoShellProps } from './types';

export type { VideoShellHandle, VideoShellProps } from './types';

const ms = (seconds: number): number => Math.round(seconds * 1000);

export function VideoShell({ url, autoPlay, onReady, onError, onProgress, style, ref }: VideoShellProps) {
  const player = useVideoPlayer(url, (p) => {
    // In seconds: a position report about four times a second during playback.
    p.timeUpdateEventInterval = 0.25;
  });
  // Holds the newest callbacks, so the subscriptions below can depend on the player alone and need
  // no renewal when a parent passes new functions.
  const handlers = useRef({ onReady, onError, onProgress, autoPlay });
  // Without a dependency list this runs after each render, and it stands before the subscribing
  // effect so that the callbacks are current when that one runs.
  useEffect(() => {
    handlers.current = { onReady, onError, onProgress, autoPlay };
  });
  useImperativeHandle(ref, () => ({ pause: () => player.pause() }), [player]);

  useEffect(() => {
    // Lives as long as this player's subscriptions: a return to readyToPlay after buffering
    // neither repeats onReady nor restarts a video the user has paused.
    let ready = false;
    const status = (value: VideoPlayerStatus, message?: string) => {
      if (value === 'readyToPlay' && !ready) {
        ready = true;
        handlers.current.onReady();
        if (handlers.current.autoPlay) player.play();
      } else if (value === 'error') {
        handlers.current.onError(message ?? 'The video could not be played');
      }
    };
    const subscriptions = [
      player.addListener('statusChange', ({ status: value, error }) => status(value, error?.message)),
      player.addListener('timeUpdate', ({ currentTime }) => handlers.current.onProgress(ms(currentTime), player.playing)),
      player.addListener('playingChange', ({ isPlaying }) => handlers.current.onProgress(ms(player.currentTime), isPlaying)),
    ];
    // The player may have become ready or failed before the listeners were added, and no event
    // would then follow; its present status is therefore handled once by hand.
    status(player.status);
    return () => subscriptions.forEach((s) => s.remove());
  }, [player]);

  // The cast only matters to the web build's type check, which sees the library's web view.
  return <VideoView player={player as ComponentProps<typeof VideoView>['player']} nativeControls contentFit="contain" style={style} />;
}
