// The player's modes, shared by both platforms: what "playing" means across the end of the
// source, when a load counts as done, and which failures reach whom. Each platform supplies
// an engine that moves the sound and reports what its media does.
import { Listeners } from './listeners';
import type { AudioPlayer, AudioProgress, PlayerState, ProcessingState } from './types';

/**
 * Only start answers its caller; what becomes of the other commands comes back as an EngineEvent.
 * Positions are in milliseconds, and each engine converts to its media's own unit.
 */
export interface AudioEngine {
  load(url: string): void;
  /** Resolves once sound plays; rejects when it cannot start (refused, broken, or paused first). */
  start(): Promise<void>;
  stop(): void;
  seekTo(positionMs: number): void;
  release(): void;
}

export type EngineEvent =
  | { kind: 'loading' | 'waiting' | 'canPlay' | 'ended' }
  /** The media stopped by itself (another app took the sound), not at its end. */
  | { kind: 'interrupted' }
  | { kind: 'error'; message: string }
  | { kind: 'progress'; positionMs?: number; bufferedMs?: number; durationMs?: number | null };

export type EngineFactory = (report: (event: EngineEvent) => void) => AudioEngine;

export class CoreAudioPlayer implements AudioPlayer {
  private state: PlayerState = { playing: false, processingState: 'idle' };
  private position: AudioProgress = { positionMs: 0, bufferedMs: 0, durationMs: null };
  private readonly stateListeners = new Listeners<PlayerState>();
  private readonly progressListeners = new Listeners<AudioProgress>();
  private readonly errorListeners = new Listeners<string>();
  /**
   * The one setUrl promise still open. Whether it is set also decides who hears an error: the
   * setUrl caller while it is open, the error listeners afterwards.
   */
  private pendingLoad: { resolve: () => void; reject: (error: Error) => void } | null = null;
  private released = false;
  private readonly engine: AudioEngine;

  constructor(engine: EngineFactory) {
    // The engine may report while it is still being built: state and listeners are initialised
    // before the constructor body runs, and handle never touches this.engine.
    this.engine = engine((event) => this.handle(event));
  }

  get playerState(): PlayerState {
    return this.state;
  }

  get progress(): AudioProgress {
    return this.position;
  }

  setUrl(url: string): Promise<void> {
    this.pendingLoad?.reject(new Error('Replaced by another source'));
    // Set before the engine is asked, so that play() right after setUrl gets past its idle check,
    // and a source that had completed can become ready again on canPlay. The playing flag is left
    // as it was.
    this.setState({ processingState: 'loading' });
    this.position = { positionMs: 0, bufferedMs: 0, durationMs: null };
    return new Promise<void>((resolve, reject) => {
      this.pendingLoad = { resolve, reject };
      try {
        this.engine.load(url);
      } catch (error) {
        // Cleared before the rejection, so a later error event goes to the error listeners instead
        // of an already settled promise.
        this.pendingLoad = null;
        this.setState({ processingState: 'idle' });
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    });
  }

  play(): Promise<boolean> {
    if (this.released || this.state.processingState === 'idle') return Promise.resolve(false);
    const restart = this.state.processingState === 'completed';
    // Both fields change in one call, so listeners hear a restart as one change. 'completed' has
    // to be left here because canPlay does not move the player out of it.
    this.setState({ playing: true, ...(restart ? { processingState: 'ready' as const } : {}) });
    if (restart) this.engine.seekTo(0);
    return this.startEngine();
  }

  pause(): void {
    if (this.released) return;
    this.setState({ playing: false });
    this.engine.stop();
  }

  seek(positionMs: number): void {
    if (this.released) return;
    // Negative targets become 0 and fractions are rounded: -200 gives 0, 1234.6 gives 1235. There
    // is no upper limit here.
    const ms = Math.max(0, Math.round(positionMs));
    this.engine.seekTo(ms);
    this.setProgress({ positionMs: ms });
    // At the end the player is still in its playing mode: going back plays again.
    if (this.state.processingState === 'completed') {
      this.setState({ processingState: 'ready' });
      if (this.state.playing) void this.startEngine();
    }
  }

  onPlayerState(listener: (state: PlayerState) => void): () => void {
    listener(this.state);
    return this.stateListeners.add(listener);
  }

  onProgress(listener: (progress: AudioProgress) => void): () => void {
    // Unlike onPlayerState, this makes no first call; a new listener reads the progress getter for
    // the current value.
    return this.progressListeners.add(listener);
  }

  onError(listener: (message: string) => void): () => void {
    return this.errorListeners.add(listener);
  }

  release(): void {
    if (this.released) return;
    // Raised before the engine is torn down, so that whatever it reports meanwhile is dropped by
    // handle.
    this.released = true;
    this.pendingLoad?.reject(new Error('Released'));
    this.pendingLoad = null;
    this.engine.release();
    this.stateListeners.clear();
    this.progressListeners.clear();
    this.errorListeners.clear();
  }

  private startEngine(): Promise<boolean> {
    return this.engine.start().then(
      () => true,
      () => {
        // Refused or broken: the button shows play again rather than a silent pause button.
        if (!this.released) this.setState({ playing: false });
        return false;
      },
    );
  }

  private handle(event: EngineEvent): void {
    if (this.released) return;
    switch (event.kind) {
      case 'loading':
        this.setProcessing('loading');
        break;
      case 'waiting':
        // A stall during loading stays 'loading'; 'buffering' replaces the other states.
        if (this.state.processingState !== 'loading') this.setProcessing('buffering');
        break;
      case 'canPlay':
        // Engines repeat canPlay, and one arriving after the end would otherwise turn 'completed'
        // back into 'ready'. An open load is resolved either way.
        if (this.state.processingState !== 'completed') this.setProcessing('ready');
        this.pendingLoad?.resolve();
        this.pendingLoad = null;
        break;
      case 'ended':
        this.setProcessing('completed');
        break;
      case 'interrupted':
        this.setState({ playing: false });
        break;
      case 'error': {
        // Back at 'idle', play() answers false until setUrl is called again.
        this.setState({ playing: false, processingState: 'idle' });
        if (this.pendingLoad) {
          this.pendingLoad.reject(new Error(event.message));
          this.pendingLoad = null;
        } else {
          this.errorListeners.emit(event.message);
        }
        break;
      }
      case 'progress': {
        const { kind: _kind, ...change } = event;
        this.setProgress(change);
        break;
      }
    }
  }

  private setProcessing(processingState: ProcessingState): void {
    this.setState({ processingState });
  }

  private setState(change: Partial<PlayerState>): void {
    const next = { ...this.state, ...change };
    // Engines repeat themselves, so an unchanged state stops here. A real change makes a new
    // object, stored before listeners run, so a listener reading playerState sees the new value
    // and older snapshots stay as they were.
    if (next.playing === this.state.playing && next.processingState === this.state.processingState) return;
    this.state = next;
    this.stateListeners.emit(next);
  }

  private setProgress(change: Partial<AudioProgress>): void {
    // An undefined field keeps its old value, while null passes through: { positionMs: 1000,
    // durationMs: undefined } moves only the position, but durationMs: null clears a known
    // duration.
    const next = { ...this.position, ...Object.fromEntries(Object.entries(change).filter(([, v]) => v !== undefined)) };
    if (next.positionMs === this.position.positionMs && next.bufferedMs === this.position.bufferedMs && next.durationMs === this.position.durationMs) return;
    this.position = next;
    this.progressListeners.emit(next);
  }
}
