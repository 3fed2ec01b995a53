/*
 * Runs both docent players and the slot that chooses between them against fake audio and video
 * platforms, so no real media is loaded. A test renders a player, then plays the part of the
 * platform itself by reporting readiness, progress, the end or an error to the fake, and checks
 * what the screen shows, what the fake was told to do and which analytics events went out. The
 * fakes keep their records in lists shared by the whole module, which have to be emptied before
 * each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { S } from '../../generated/S';
import { logEvent } from '../../platform/analytics';
import { fakeEngines } from '../../platform/audio/testing';
import { shellPauses, shownShells } from '../../platform/video/testing';
import { flushPromises } from '../../utils/testing/flushPromises';
import { renderScreen } from '../../utils/testing/renderScreen';
import { DocentAudioPlayer } from './DocentAudioPlayer';
import { DocentSlot } from './DocentSlot';
import { DocentVideoPlayer } from './DocentVideoPlayer';

// The mock resolves like a real async call and keeps its calls, which the event checks below
// count.
jest.mock('../../platform/analytics', () => ({ logEvent: jest.fn(async () => {}) }));
// The factory fetches the fake with requireActual because jest moves these calls above the
// imports, where an imported name could not be used yet. It is the same module instance the test
// imports, so both sides see one fakeEngines list.
jest.mock('../../platform/audio', () => jest.requireActual('../../platform/audio/testing').fakeAudioModule);
jest.mock('../../platform/video', () => jest.requireActual('../../platform/video/testing').fakeVideoModule);

const url = 'https://media.example/docent/en-1.wav';
/**
 * Filters by event name, so other events sent through the same mock do not upset the counts.
 */
const docentEvents = () => (logEvent as jest.Mock).mock.calls.filter(([name]) => name === 'select_docent');
/**
 * A function rather than a constant, because the list is empty until a player has been rendered.
 */
const engine = () => fakeEngines[fakeEngines.length - 1];

beforeAll(() => S.load({ languageCode: 'en', countryCode: 'US' }));
// clearAllMocks drops recorded calls but keeps the mock implementations. The lists are emptied in
// place through their length, since the fakes hold references to these same arrays.
beforeEach(() => {
  jest.clearAllMocks();
  fakeEngines.length = 0;
  shownShells.length = 0;
  shellPauses.count = 0;
});

/**
 * Brings an audio player to the point where it can be operated: the address is loaded, the engine
 * can play and the duration is 3000 ms. The load is expected whatever isPlay says. The
 * ArtistScreen stub is there for the test that pushes a page.
 */
async function showAudio(isPlay: boolean) {
  renderScreen(<DocentAudioPlayer itemId="w1" itemName="Blue Hour" contentUrl={url} isPlay={isPlay} />, { stubs: ['ArtistScreen'] });
  await flushPromises();
  expect(engine().loads).toEqual([url]);
  act(() => engine().report({ kind: 'canPlay' }));
  act(() => engine().report({ kind: 'progress', positionMs: 0, durationMs: 3000 }));
  await flushPromises();
}

describe('the audio docent', () => {
  // The start comes from the flag alone, without a tap, and still counts as one logged play.
  it('with the start flag plays as soon as its source is set, and logs once', async () => {
    await showAudio(true);
    expect(engine().starts).toBe(1);
    expect(screen.getByTestId('docent-pause')).toBeTruthy();
    expect(docentEvents()).toEqual([['select_docent', { item_id: 'w1', item_name: 'Blue Hour' }]]);
  });

  // Three play taps give two events: the first is refused and logs nothing, the second starts, and
  // the third starts again after a pause. The refused tap must also leave the play button on
  // screen, or the user could not try again.
  it('logs once per play tap that really starts; a refused start logs nothing and shows play again', async () => {
    await showAudio(false);
    expect(docentEvents()).toHaveLength(0);
    engine().startOutcome = 'refuse';
    fireEvent.press(screen.getByTestId('docent-play'));
    await flushPromises();
    expect(docentEvents()).toHaveLength(0);
    expect(screen.getByTestId('docent-play')).toBeTruthy();
    engine().startOutcome = 'play';
    fireEvent.press(screen.getByTestId('docent-play'));
    await flushPromises();
    fireEvent.press(screen.getByTestId('docent-pause'));
    fireEvent.press(screen.getByTestId('docent-play'));
    await flushPromises();
    expect(docentEvents()).toHaveLength(2);
  });

  // The flag causes the first start and the replay tap the second, while the event count stays at
  // the one logged for the first. The seek to 0 is needed because the position is at the end.
  it('at its end shows replay, which plays again from the start without an event', async () => {
    await showAudio(true);
    act(() => engine().report({ kind: 'ended' }));
    fireEvent.press(screen.getByTestId('docent-replay'));
    await flushPromises();
    expect(engine().seeks).toEqual([0]);
    expect(engine().starts).toBe(2);
    expect(docentEvents()).toHaveLength(1);
    expect(screen.getByTestId('docent-pause')).toBeTruthy();
  });

  it('seeks only when the drag ends; before the duration is known the bar runs from 0 to 0', async () => {
    renderScreen(<DocentAudioPlayer itemId="w1" itemName="Blue Hour" contentUrl={url} isPlay={false} />);
    await flushPromises();
    // Reads minimum, maximum and current value from the accessibility props, which carry the same
    // value that places the thumb.
    const bounds = () => {
      const p = screen.getByTestId('docent-seek-bar').props;
      return [p['aria-valuemin'], p['aria-valuemax'], p['aria-valuenow']];
    };
    expect(bounds()).toEqual([0, 0, 0]);
    act(() => engine().report({ kind: 'canPlay' }));
    act(() => engine().report({ kind: 'progress', positionMs: 0, durationMs: 3000 }));
    const bar = screen.getByTestId('docent-seek-bar');
    fireEvent(bar, 'layout', { nativeEvent: { layout: { width: 300, height: 32, x: 0, y: 0 } } });
    // The bar is 300 wide for 3000 ms. The drag starts at 100 in the bar and the page position
    // moves from 120 to 170, so the finger is at 100 + 50 = 150, half the width, which is 1500 ms.
    // The move event carries a locationX of 0 to show that only pageX counts once a drag is under
    // way.
    fireEvent(bar, 'responderGrant', { nativeEvent: { locationX: 100, pageX: 120 } });
    fireEvent(bar, 'responderMove', { nativeEvent: { locationX: 0, pageX: 170 } });
    expect(engine().seeks).toEqual([]);
    expect(bounds()).toEqual([0, 3000, 1500]);
    fireEvent(bar, 'responderRelease', { nativeEvent: {} });
    expect(engine().seeks).toEqual([1500]);
  });

  // One stop and still one start after the pop prove that coming back leaves the recording paused
  // until the user taps.
  it('pauses when a page is pushed over it and does not resume when it is popped', async () => {
    await showAudio(true);
    const { push: realPush, pop } = jest.requireActual('../../platform/navigation');
    await act(async () => {
      void realPush('ArtistScreen', { artistId: 'a' });
    });
    expect(engine().stops).toBe(1);
    expect(engine().starts).toBe(1);
    await act(async () => pop());
    await flushPromises();
    expect(engine().starts).toBe(1);
  });

  // The error arrives before any canPlay report, so even with the start flag set the engine is
  // never started.
  it('shows an error in place of its controls when the recording cannot be loaded', async () => {
    renderScreen(<DocentAudioPlayer itemId="w1" itemName="" contentUrl="https://media.example/missing.wav" isPlay />);
    await flushPromises();
    act(() => engine().report({ kind: 'error', message: 'MEDIA_ERR_SRC_NOT_SUPPORTED' }));
    await flushPromises();
    expect(screen.getByRole('alert')).toBeTruthy();
    expect(screen.queryByTestId('docent-play')).toBeNull();
    expect(engine().starts).toBe(0);
  });

  // A string that does not parse as an address must fail before it reaches the engine, hence the
  // empty list of loads.
  it('takes no address that is none', async () => {
    renderScreen(<DocentAudioPlayer itemId="w1" itemName="" contentUrl="not an address" isPlay={false} />);
    await flushPromises();
    expect(screen.getByRole('alert')).toBeTruthy();
    expect(engine().loads).toEqual([]);
  });
});

describe('the video docent', () => {
  // The event needs a position of at least 1000 ms and running playback in the same report. 900 is
  // too early and 1500 comes while paused, so neither logs; exactly 1000 while playing does, and
  // 5000 adds nothing because the panel has already logged.
  it('shows the spinner until the video can play, then logs once after its first second of playing', async () => {
    renderScreen(<DocentVideoPlayer itemId="r1" itemName="Gallery" contentUrl="https://media.example/v.mp4" isPlay />);
    const shell = shownShells[0];
    expect(shell.autoPlay).toBe(true);
    expect(screen.getByTestId('loading-indicator')).toBeTruthy();
    act(() => shell.onReady());
    expect(screen.queryByTestId('loading-indicator')).toBeNull();
    act(() => shell.onProgress(900, true));
    act(() => shell.onProgress(1500, false));
    expect(docentEvents()).toHaveLength(0);
    act(() => shell.onProgress(1000, true));
    act(() => shell.onProgress(5000, true));
    expect(docentEvents()).toEqual([['select_docent', { item_id: 'r1', item_name: 'Gallery' }]]);
  });

  // The pause goes through the shell's handle, and the fake only counts such calls.
  it('pauses its player when a page is pushed over it', async () => {
    renderScreen(<DocentVideoPlayer itemId="r1" itemName="Gallery" contentUrl="https://media.example/v.mp4" isPlay={false} />, { stubs: ['ArtistScreen'] });
    const { push: realPush } = jest.requireActual('../../platform/navigation');
    await act(async () => {
      void realPush('ArtistScreen', { artistId: 'a' });
    });
    expect(shellPauses.count).toBe(1);
  });

  // No onReady ever comes here, so the spinner goes only because the failure replaces the whole
  // body, shell and spinner together.
  it('shows an error instead of an endless spinner when the video fails', () => {
    renderScreen(<DocentVideoPlayer itemId="r1" itemName="" contentUrl="https://media.example/404.mp4" isPlay={false} />);
    act(() => shownShells[0].onError('404'));
    expect(screen.getByRole('alert')).toBeTruthy();
    expect(screen.queryByTestId('loading-indicator')).toBeNull();
  });
});

describe('the docent slot', () => {
  const ko = () => S.load({ languageCode: 'ko', countryCode: 'KR' });
  afterEach(() => S.load({ languageCode: 'en', countryCode: 'US' }));
  const eng = 'https://media.example/en.wav';

  // Each row gives a title, a language switch (null stays in English), the content and the
  // expected player. The first two rows separate an empty Korean address, which counts as given
  // and means no docent, from a missing one, which falls back to English. The last two use one
  // content in both languages, so only the language decides the type.
  it.each([
    ['an empty Korean address in Korean: no player (the English one is not taken)', ko, { korDocentContentURL: '', engDocentContentURL: eng, engDocentContentType: 'audio' }, 'none'],
    ['a missing Korean address in Korean: the English content', ko, { engDocentContentURL: eng, engDocentContentType: 'audio' }, 'audio'],
    ['"Audio" in another case: the video player', null, { engDocentContentURL: eng, engDocentContentType: 'Audio' }, 'video'],
    ['no type: the video player', null, { engDocentContentURL: eng }, 'video'],
    ['Korean audio, English video, in Korean: audio', ko, { korDocentContentURL: eng, engDocentContentURL: eng, korDocentContentType: 'audio', engDocentContentType: 'video' }, 'audio'],
    ['the same in English: video', null, { korDocentContentURL: eng, engDocentContentURL: eng, korDocentContentType: 'audio', engDocentContentType: 'video' }, 'video'],
  ] as const)('%s', async (_case, language, content, expected) => {
    language?.();
    renderScreen(<DocentSlot content={content} itemId="w" itemName="" isPlay={false} />);
    await flushPromises();
    // The seek bar identifies the audio player because it is drawn before the engine has reported
    // anything.
    const shown = screen.queryByTestId('video-shell') ? 'video' : screen.queryByTestId('docent-seek-bar') ? 'audio' : 'none';
    expect(shown).toBe(expected);
  });
});
