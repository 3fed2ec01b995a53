// A scripted engine under the real player modes, for tests: it records what the player asked
// and lets the test say what the media did.
import { CoreAudioPlayer, type AudioEngine, type EngineEvent } from './core';
import type { AudioPlatform } from './types';

export class FakeAudioEngine implements AudioEngine {
  readonly loads: string[] = [];
  readonly seeks: number[] = [];
  starts = 0;
  stops = 0;
  released = false;
  /** What the next start does: sound plays, the browser refuses, or it waits for the test. */
  startOutcome: 'play' | 'refuse' = 'play';

  constructor(readonly report: (event: EngineEvent) => void) {}

  load(url: string): void {
    this.loads.push(url);
  }

  start(): Promise<void> {
    this.starts += 1;
    return this.startOutcome === 'play' ? Promise.resolve() : Promise.reject(new Error('NotAllowedError'));
  }

  stop(): void {
    this.stops += 1;
  }

  seekTo(positionMs: number): void {
    this.seeks.push(positionMs);
  }

  release(): void {
    this.released = true;
  }
}

export const fakeEngines: FakeAudioEngine[] = [];

export const fakeAudioPlatform: AudioPlatform & { sessions: number } = {
  sessions: 0,
  createPlayer() {
    return new CoreAudioPlayer((report) => {
      const engine = new FakeAudioEngine(report);
      fakeEngines.push(engine);
      return engine;
    });
  },
  async configureSpokenAudioSession() {
    fakeAudioPlatform.sessions += 1;
  },
};

/** The module as tests mock it: `jest.mock('.../platform/audio', () => jest.requireActual('.../platform/audio/testing').fakeAudioModule)`. */
export const fakeAudioModule = { audioPlatform: fakeAudioPlatform };
