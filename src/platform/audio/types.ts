/** What the player is doing with its source, beside whether it is meant to play. */
export type ProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';

export interface PlayerState {
  /**
   * The player is in its playing mode: play was asked for and no pause since. It stays on
   * when the end is reached, so a seek back to the start plays again.
   */
  playing: boolean;
  processingState: ProcessingState;
}

/** Milliseconds; the duration is null until the source tells it. */
export interface AudioProgress {
  positionMs: number;
  bufferedMs: number;
  durationMs: number | null;
}

export interface AudioPlayer {
  /** Loads the address; resolves once it can play, rejects when it cannot be loaded. */
  setUrl(url: string): Promise<void>;
  /** Starts (or resumes) without waiting; resolves true once sound really plays, false when it could not start. */
  play(): Promise<boolean>;
  pause(): void;
  seek(positionMs: number): void;
  readonly playerState: PlayerState;
  readonly progress: AudioProgress;
  /** Every change of the player state; the listener is called at once with the current one. */
  onPlayerState(listener: (state: PlayerState) => void): () => void;
  /** Every change of position, buffered position or duration. */
  onProgress(listener: (progress: AudioProgress) => void): () => void;
  /** Errors during playback (a broken stream); without a listener they are dropped. */
  onError(listener: (message: string) => void): () => void;
  release(): void;
}

export interface AudioPlatform {
  createPlayer(): AudioPlayer;
  /** Spoken audio: playback only, taking the audio focus, pausing when others take it. */
  configureSpokenAudioSession(): Promise<void>;
}
