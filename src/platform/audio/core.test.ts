/*
 * Runs CoreAudioPlayer against a fake engine, with the tests playing the engine's part by
 * reporting canPlay, ended, error or interrupted by hand. They check how those reports and the
 * player's own calls move two separate things: whether it is in playing mode, and how far the
 * media has been processed.
 */
import { CoreAudioPlayer } from './core';
import { FakeAudioEngine } from './testing';
import type { PlayerState } from './types';

/**
 * The engine is captured when the player calls the factory, which has to happen inside the
 * constructor for the returned engine to be set.
 */
function player() {
  let engine!: FakeAudioEngine;
  const p = new CoreAudioPlayer((report) => (engine = new FakeAudioEngine(report)));
  const states: PlayerState[] = [];
  p.onPlayerState((s) => states.push(s));
  return { p, engine, states };
}

/**
 * A zero timer fires after the promise callbacks already queued, so pending starts can settle.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('the audio player modes', () => {
  it('loads: done when the media can play, refused when it answers an error (a 404)', async () => {
    const ok = player();
    // Not awaited yet: the promise settles on the engine's report, which comes two lines later.
    const loading = ok.p.setUrl('https://m.example/a.wav');
    expect(ok.p.playerState.processingState).toBe('loading');
    ok.engine.report({ kind: 'canPlay' });
    await expect(loading).resolves.toBeUndefined();
    expect(ok.p.playerState).toEqual({ playing: false, processingState: 'ready' });

    const broken = player();
    const failing = broken.p.setUrl('https://m.example/missing.wav');
    broken.engine.report({ kind: 'error', message: 'MEDIA_ERR_SRC_NOT_SUPPORTED' });
    await expect(failing).rejects.toThrow('MEDIA_ERR_SRC_NOT_SUPPORTED');
    expect(broken.p.playerState.processingState).toBe('idle');
    await expect(broken.p.play()).resolves.toBe(false);
  });

  it('says whether sound really started; a refused start leaves it not playing', async () => {
    const { p, engine } = player();
    void p.setUrl('u');
    engine.report({ kind: 'canPlay' });
    await expect(p.play()).resolves.toBe(true);
    expect(p.playerState.playing).toBe(true);
    p.pause();
    engine.startOutcome = 'refuse';
    await expect(p.play()).resolves.toBe(false);
    expect(p.playerState.playing).toBe(false);
  });

  it('stays in its playing mode at the end, so going back to the start plays again', async () => {
    const { p, engine } = player();
    void p.setUrl('u');
    engine.report({ kind: 'canPlay' });
    await p.play();
    engine.report({ kind: 'ended' });
    expect(p.playerState).toEqual({ playing: true, processingState: 'completed' });
    // Playing mode survived the end, so this seek also starts the engine again, taking starts from
    // 1 to 2.
    p.seek(0);
    await flush();
    expect(engine.seeks).toEqual([0]);
    expect(engine.starts).toBe(2);
    expect(p.playerState).toEqual({ playing: true, processingState: 'ready' });
  });

  it('a seek while paused moves without playing; an interruption turns playing off', async () => {
    const { p, engine } = player();
    void p.setUrl('u');
    engine.report({ kind: 'canPlay' });
    p.seek(1234.6);
    // Positions are rounded to whole milliseconds, 1234.6 to 1235, and progress shows the new one
    // without waiting for a report.
    expect(engine.seeks).toEqual([1235]);
    expect(p.progress.positionMs).toBe(1235);
    expect(engine.starts).toBe(0);
    await p.play();
    engine.report({ kind: 'interrupted' });
    expect(p.playerState.playing).toBe(false);
  });

  it('hands errors during playback to its error listeners, and nothing after release', async () => {
    const { p, engine } = player();
    const errors: string[] = [];
    p.onError((m) => errors.push(m));
    void p.setUrl('u');
    engine.report({ kind: 'canPlay' });
    // The load has already succeeded, so this error has no promise to reject and goes to the
    // listeners.
    engine.report({ kind: 'error', message: 'network' });
    expect(errors).toEqual(['network']);
    p.release();
    engine.report({ kind: 'error', message: 'late' });
    expect(errors).toEqual(['network']);
    expect(engine.released).toBe(true);
  });
});
