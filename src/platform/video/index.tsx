// Web: the browser's own video element and controls. The library's web player calls play()
// without handling its promise, so a refused autoplay would be an unhandled rejection; the
// element's autoplay attribute starts it where the browser allows, silently otherwise.
import { createElement, useImperativeHandle, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import type { VideoShellProps } from './types';

export type { VideoShellHandle, VideoShellProps } from './types';

const ms = (seconds: number): number => Math.round(seconds * 1000);

export function VideoShell({ url, autoPlay, onReady, onError, onProgress, style, ref }: VideoShellProps) {
  const element = useRef<HTMLVideoElement | null>(null);
  const ready = useRef(false);
  useImperativeHandle(ref, () => ({ pause: () => element.current?.pause() }), []);

  const progress = () => {
    const video = element.current;
    if (video) onProgress(ms(video.currentTime), !video.paused && !video.ended);
  };

  return (
    <View style={[styles.box, style]}>
      {createElement('video', {
        ref: element,
        src: url,
        controls: true,
        playsInline: true,
        preload: 'auto',
        autoPlay,
        style: { width: '100%', height: '100%', objectFit: 'contain', backgroundColor: '#000' },
        onLoadedData: () => {
          if (ready.current) return;
          ready.current = true;
          onReady();
        },
        onError: () => onError(element.current?.error?.message || 'The video could not be played'),
        onTimeUpdate: progress,
        onPlay: progress,
        onPlaying: progress,
        onPause: progress,
        onEnded: progress,
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
});
