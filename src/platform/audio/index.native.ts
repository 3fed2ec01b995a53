// Android: expo-audio. Its player reports one status record; the engine turns it into the
// events the shared player modes expect.
import { createAudioPlayer, setAudioModeAsync, type AudioStatus } from 'expo-audio';
import { CoreAudioPlayer, type AudioEngine, type EngineEvent } from './core';
import type { AudioPlatform } from './types';

export type { AudioPlatform, AudioPlayer, AudioProgress, PlayerState, ProcessingState } from './types';

const ms = (seconds: number): number => Math.round(seconds * 1000);

function createEngine(report: (event: EngineEvent) => void): AudioEngine {
  const player = createAudioPlayer(null, { updateInterval: 250 });
  let startWaiter: { resolve: () => void; reject: (error: Error) => void } | null = null;
  // False from load until a status is both loaded and not buffering; progress is held back until
  // then. Later buffering does not reset it.
  let loaded = false;
  let wasPlaying = false;
  let stopping = false;

  // Empties the slot before settling, so a start is settled once and further calls do nothing.
  const settleStart = (error?: Error) => {
    const waiter = startWaiter;
    startWaiter = null;
    if (!waiter) return;
    if (error) waiter.reject(error);
    else waiter.resolve();
  };

  const subscription = player.addListener('playbackStatusUpdate', (status: AudioStatus) => {
    if (status.error) {
      settleStart(new Error(status.error));
      report({ kind: 'error', message: status.error });
      return;
    }
    if (!status.isLoaded) report({ kind: 'loading' });
    else if (status.isBuffering) report({ kind: 'waiting' });
    else {
      loaded = true;
      report({ kind: 'canPlay' });
    }
    // A start counts as done when a status says the player is playing, not when player.play()
    // returns.
    if (status.playing) settleStart();
    // Comes after canPlay, so the final status of a source leaves the player at 'completed'. An
    // interruption is a change from playing to not playing that neither stop, buffering nor the
    // end explains.
    if (status.didJustFinish) report({ kind: 'ended' });
    else if (wasPlaying && !status.playing && !stopping && !status.isBuffering) report({ kind: 'interrupted' });
    // Lowered only after the check above, and only by a status that is not playing: one that still
    // says playing just after stop keeps the flag up for the next.
    if (!status.playing) stopping = false;
    wasPlaying = status.playing;
    if (loaded) {
      // The player tells no buffered position; what has played is surely buffered.
      report({ kind: 'progress', positionMs: ms(status.currentTime), bufferedMs: ms(status.currentTime), durationMs: status.duration > 0 ? ms(status.duration) : null });
    }
  });

  return {
    load(url) {
      loaded = false;
      report({ kind: 'loading' });
      player.replace({ uri: url });
    },
    start() {
      return new Promise<void>((resolve, reject) => {
        settleStart(new Error('Started again'));
        startWaiter = { resolve, reject };
        player.play();
      });
    },
    stop() {
      // Raised before the pause, so the status that follows is not taken for an interruption.
      stopping = true;
      settleStart(new Error('Paused'));
      player.pause();
    },
    seekTo(positionMs) {
      // The player counts in seconds: 90500 becomes 90.5. A failed seek is dropped without an
      // event.
      player.seekTo(positionMs / 1000).catch(() => undefined);
    },
    release() {
      // Once the subscription is gone no status could settle a waiting start, so it is rejected
      // here.
      settleStart(new Error('Released'));
      subscription.remove();
      player.remove();
    },
  };
}

export const audioPlatform: AudioPlatform = {
  createPlayer: () => new CoreAudioPlayer(createEngine),
  configureSpokenAudioSession: () =>
    setAudioModeAsync({
      playsInSilentMode: true,
      // Takes the audio focus; the player pauses when another app takes it.
      interruptionMode: 'doNotMix',
      shouldPlayInBackground: false,
      allowsRecording: false,
      shouldRouteThroughEarpiece: false,
    }),
};
