/*
 * Takes shareText through its fallbacks: share sheet, clipboard, then failure. Each test starts
 * with an empty navigator and adds only the interfaces its case needs, which works because
 * shareText reads navigator at each call.
 */
import { shareSheet } from './web';

let nav: Record<string, unknown>;
/**
 * The whole property descriptor is kept, so that afterAll can put back the property as it was, or
 * delete it where there was none.
 */
const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');

beforeEach(() => {
  nav = {};
  // Must stay configurable, or the next test could not define it again.
  Object.defineProperty(globalThis, 'navigator', { value: nav, configurable: true });
});
afterAll(() => {
  if (original) Object.defineProperty(globalThis, 'navigator', original);
  else delete (globalThis as { navigator?: unknown }).navigator;
});

it('on the web uses the browser share sheet, and a dismissal is no failure', async () => {
  nav.share = jest.fn(async () => undefined);
  await expect(shareSheet.shareText('Pellivo | T\n\nL')).resolves.toBe('shared');
  expect(nav.share).toHaveBeenCalledWith({ text: 'Pellivo | T\n\nL' });
  nav.share = jest.fn(async () => {
    throw Object.assign(new Error('cancelled'), { name: 'AbortError' });
  });
  await expect(shareSheet.shareText('x')).resolves.toBe('dismissed');
});

it('without a share sheet copies the text, and says so', async () => {
  const writeText = jest.fn(async () => undefined);
  nav.clipboard = { writeText };
  await expect(shareSheet.shareText('Pellivo | T\n\nL')).resolves.toBe('copied');
  expect(writeText).toHaveBeenCalledWith('Pellivo | T\n\nL');
});

it('a share sheet that refuses the text falls back to the clipboard', async () => {
  nav.share = jest.fn(async () => {
    // Any name but AbortError counts as a refusal, not as the user's choice.
    throw Object.assign(new Error('not allowed'), { name: 'NotAllowedError' });
  });
  const writeText = jest.fn(async () => undefined);
  nav.clipboard = { writeText };
  await expect(shareSheet.shareText('x')).resolves.toBe('copied');
  expect(writeText).toHaveBeenCalledWith('x');
});

it('with neither a share sheet nor a clipboard that takes it, fails instead of claiming a copy', async () => {
  // The refused write leads on to the selection copy, which has to fail as well before the error
  // is thrown.
  nav.clipboard = { writeText: jest.fn(async () => Promise.reject(new Error('denied'))) };
  await expect(shareSheet.shareText('x')).rejects.toThrow(/Neither sharing nor copying/);
});
