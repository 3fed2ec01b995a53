/*
 * Drives checkVersion and checkCloudFront with a preset store answer and a mocked HTTP HEAD
 * request, then reads the outcome from the shared dialog stack, the mocked makeOnlyRoute and the
 * cdnReachable flag. The version tests depend on box contents seeded beforehand, because the
 * stored 'welcome' and 'current' values decide between intro, prompt and tab shell. checkVersion
 * resolves before the routing it started has finished, so those tests call settle before they
 * assert. The CDN tests await checkCloudFront directly and need no fake timers.
 */
import { openBox } from '../platform/boxes';
import { makeOnlyRoute } from '../platform/navigation';
import { setStoreVersionAnswer } from '../platform/storeVersion';
import { dialogStack } from '../utils/dialogs';
import { checkCloudFront, checkVersion } from './InitScreen';
import { httpHead } from '../platform/http';
import { cdnReachable } from '../utils/cdn';
import { UserController } from '../controllers/UserController';
import { loadedAppConfig, setAppConfig, type AppConfig } from '../utils/config';

jest.mock('../platform/navigation', () => ({ makeOnlyRoute: jest.fn(), replace: jest.fn(), push: jest.fn() }));
// Answers 404 by default, so the probe that checkVersion starts without awaiting leaves
// cdnReachable as it was.
jest.mock('../platform/http', () => ({ httpHead: jest.fn(async () => ({ status: 404 })) }));

const answer = (installedVersion: string, storeVersion: string, canUpdate: boolean) => ({
  installedVersion,
  storeVersion,
  storeUrl: 'market://details?id=app.quorvane',
  canUpdate,
});

/**
 * Advances 8 × 200 = 1600 ms of fake time, well past the 700 ms pause in _init. It goes in small
 * steps because that pause is only scheduled after several awaits, and the async variant lets
 * pending promises run between steps.
 */
async function settle() {
  for (let i = 0; i < 8; i++) await jest.advanceTimersByTimeAsync(200);
}

/**
 * Looks at the topmost dialog only; an empty stack or a dialog of another kind gives an empty
 * list.
 */
function labels(): string[] {
  const top = dialogStack.value[dialogStack.value.length - 1];
  return top && top.kind === 'alert' ? top.options.actions.map((a) => a.label) : [];
}

describe('the store version check', () => {
  beforeEach(async () => {
    jest.useFakeTimers();
    (makeOnlyRoute as jest.Mock).mockClear();
    dialogStack.value = [];
    // Forgets a version postponed by an earlier test, which would otherwise suppress the prompt.
    // 'welcome' must be stored as false, since a missing value counts as a first run and leads to
    // the intro.
    await (await openBox('version')).delete('current');
    await (await openBox('screen')).put('welcome', false);
  });
  afterEach(() => jest.useRealTimers());

  it('forces an update when the major version is higher: only "Update", and the user stays', async () => {
    // The first parts compare as 2 > 1, so the dialog is built as forced and leaves out the
    // "Later" action.
    setStoreVersionAnswer(answer('1.4.2', '2.0.0', true));
    await checkVersion(new UserController());
    await settle();
    expect(labels()).toEqual(['Update']);
    const top = dialogStack.value[0];
    expect(top.kind === 'alert' && top.options.barrierDismissible).toBe(false);
    expect(top.kind === 'alert' && top.options.backDismissible).toBe(false);
    expect(makeOnlyRoute).not.toHaveBeenCalled();
  });

  it('offers "Later", remembers the postponed version, and asks again for a newer one', async () => {
    setStoreVersionAnswer(answer('1.4.2', '1.5.0', true));
    await checkVersion(new UserController());
    await settle();
    expect(labels()).toEqual(['Later', 'Update']);
    const top = dialogStack.value[0];
    if (top.kind !== 'alert') throw new Error('no alert');
    // The handler is async and is not awaited here: it writes the box first and routes afterwards,
    // so settle has to run before either result is checked.
    top.options.actions[0].onPress?.();
    await settle();
    expect((await openBox('version')).get('current')).toBe('1.5.0');
    expect(makeOnlyRoute).toHaveBeenCalledWith('MainBottomTab');

    // Second start with the same store answer: the stored 1.5.0 equals the store version, so
    // checkVersion goes straight to routing.
    dialogStack.value = [];
    (makeOnlyRoute as jest.Mock).mockClear();
    await checkVersion(new UserController());
    await settle();
    expect(dialogStack.value).toHaveLength(0);
    expect(makeOnlyRoute).toHaveBeenCalledWith('MainBottomTab');

    // 1.5.1 no longer equals the postponed 1.5.0, so the prompt returns. The first parts are both
    // 1, which keeps "Later" on offer.
    setStoreVersionAnswer(answer('1.4.2', '1.5.1', true));
    await checkVersion(new UserController());
    await settle();
    expect(labels()).toEqual(['Later', 'Update']);
  });

  // Three different paths to the same result: a null answer returns early, canUpdate false skips
  // the prompt, and '1.x.0' passes both checks but ends in the catch branch when parsing fails.
  it.each([
    ['no answer', null],
    ['the same version', answer('1.4.2', '1.4.2', false)],
    ['a non-numeric part', answer('1.4.2', '1.x.0', true)],
  ])('routes on without a prompt for %s', async (_name, given) => {
    setStoreVersionAnswer(given);
    await checkVersion(new UserController());
    await settle();
    expect(dialogStack.value).toHaveLength(0);
    expect(makeOnlyRoute).toHaveBeenCalledWith('MainBottomTab');
  });

  it('shows the intro on the first run', async () => {
    await (await openBox('screen')).delete('welcome');
    setStoreVersionAnswer(null);
    await checkVersion(new UserController());
    await settle();
    expect(makeOnlyRoute).toHaveBeenCalledWith('IntroScreen');
  });

  it('still reaches the tab shell when loading the account fails', async () => {
    setStoreVersionAnswer(null);
    const failing = new UserController();
    // Shadows the method on this one instance, so _init meets a rejected handleAuth and has to
    // carry on past it.
    failing.handleAuth = async () => {
      throw new Error('offline');
    };
    await checkVersion(failing);
    await settle();
    expect(makeOnlyRoute).toHaveBeenCalledWith('MainBottomTab');
  });
});

describe('the CDN probe', () => {
  it.each([
    ['a 404', false, async () => ({ status: 404 })],
    ['a 403', false, async () => ({ status: 403 })],
    ['a time-out', false, async () => Promise.reject(new Error('aborted'))],
    ['a 200', true, async () => ({ status: 200 })],
  ])('after %s the CDN counts as reachable: %s', async (_name, reachable, answer) => {
    // checkCloudFront only ever sets this flag to true, so a true left by an earlier case would
    // hide a failure.
    cdnReachable.value = false;
    jest.mocked(httpHead).mockImplementationOnce(answer as never);
    await checkCloudFront();
    expect(cdnReachable.value).toBe(reachable);
  });

  describe('asks the CDN that ".env" names', () => {
    // The configuration is shared module state, so it is kept here and put back after each test.
    let saved: AppConfig | null;
    beforeEach(() => {
      saved = loadedAppConfig();
      cdnReachable.value = false;
      jest.mocked(httpHead).mockClear();
    });
    afterEach(() => setAppConfig(saved as AppConfig));
    const base = { SUPABASE_API_URL: 'http://127.0.0.1:54321', SUPABASE_ANON_KEY: 'k', ENV: 'test' };

    // The first case leaves CDN_ORIGIN out altogether, which selects the built-in origin; that
    // differs from the empty string tested below, which turns the probe off.
    it.each([
      ['the built-in CDN without the key', {}, 'https://cdn.pellivo.app/storage/v1/object/public/images/exhibition/probe.png'],
      ['another origin, trailing slash dropped', { CDN_ORIGIN: 'https://img.example.org/' }, 'https://img.example.org/storage/v1/object/public/images/exhibition/probe.png'],
    ])('%s', async (_name, extra, address) => {
      setAppConfig({ ...base, ...extra });
      jest.mocked(httpHead).mockImplementationOnce((async () => ({ status: 200 })) as never);
      await checkCloudFront();
      expect(httpHead).toHaveBeenCalledWith(address, 10_000);
      expect(cdnReachable.value).toBe(true);
    });

    it('and probes nothing when the key is empty (the local demo)', async () => {
      setAppConfig({ ...base, CDN_ORIGIN: '' });
      await checkCloudFront();
      expect(httpHead).not.toHaveBeenCalled();
      expect(cdnReachable.value).toBe(false);
    });
  });
});
