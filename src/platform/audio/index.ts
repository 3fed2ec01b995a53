// Web: an HTML audio element of our own. The library's web player drops the promise that the
// browser's play() returns, so a refused autoplay would be an unhandled rejection and a
// player that says it plays; here every start is awaited and a refusal is reported.
import { CoreAudioPlayer, type AudioEngine, type EngineEvent } from './core';
import type { AudioPlatform } from './types';

export type { AudioPlatform, AudioPlayer, AudioProgress, PlayerState, ProcessingState } from './types';

const ms = (seconds: number): number => Math.round(seconds * 1000);

function createEngine(report: (event: EngineEvent) => void): AudioEngine {
  const media = new Audio();
  media.preload = 'auto';
  let stopping = false;

  const progress = () => {
    const end = media.buffered.length > 0 ? media.buffered.end(media.buffered.length - 1) : 0;
    report({
      kind: 'progress',
      positionMs: ms(media.currentTime),
      bufferedMs: ms(end),
      durationMs: Number.isFinite(media.duration) ? ms(media.duration) : null,
    });
  };
  const on = (name: string, handler: () => void) => media.addEventListener(name, handler);
  on('loadstart', () => report({ kind: 'loading' }));
  on('waiting', () => report({ kind: 'waiting' }));
  on('canplay', () => report({ kind: 'canPlay' }));
  on('playing', () => report({ kind: 'canPlay' }));
  on('ended', () => report({ kind: 'ended' }));
  on('pause', () => {
    // Ours, or the end of the source: neither is an interruption.
    if (!stopping && !media.ended) report({ kind: 'interrupted' });
    stopping = false;
  });
  on('error', () => {
    // A source that was removed on release is no error.
    if (!media.getAttribute('src')) return;
    report({ kind: 'error', message: media.error?.message || `Media error ${media.error?.code ?? ''}`.trim() });
  });
  for (const name of ['timeupdate', 'durationchange', 'progress', 'loadedmetadata', 'seeked']) on(name, progress);

  return {
    load(url) {
      media.src = url;
      media.load();
    },
    start() {
      return media.play();
    },
    stop() {
      if (media.paused) return;
      stopping = true;
      media.pause();
    },
    seekTo(positionMs) {
      media.currentTime = positionMs / 1000;
    },
    release() {
      stopping = true;
      media.pause();
      media.removeAttribute('src');
      media.load();
    },
  };
}

export const audioPlatform: AudioPlatform = {
  createPlayer: () => new CoreAudioPlayer(createEngine),
  // The browser has no audio session to set.
  configureSpokenAudioSession: async () => {},
};
