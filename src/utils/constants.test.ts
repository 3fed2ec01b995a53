/*
 * Checks the shared backend client, the price format and two ready-made alerts. The alerts are not
 * rendered: the tests read the entries they leave in messageBar and dialogStack. Both outlive a
 * test, so what one test opens it must also clear.
 */
import { initBackend } from '../platform/backend';
import { blockUserAlert, defaultAlert, priceFormat, supabase } from './constants';
import { dialogStack, type DialogEntry } from './dialogs';
import { clearMessageBars, messageBar } from './messageBar';

// The lookup returns the key in angle brackets, so the expectations name keys rather than
// translated texts.
jest.mock('../generated/S', () => ({ currentLocaleName: () => 'ko_KR', S: { lookup: (k: string) => `<${k}>` } }));
const mockPush = jest.fn();
// Jest lifts this call above the imports. The arrow function reads mockPush only when push is
// called, by which time it has been assigned.
jest.mock('../platform/navigation', () => ({ push: (...args: unknown[]) => mockPush(...args) }));

describe('supabase', () => {
  it('refuses use before start-up, then is the one initialised client', async () => {
    // Must come before initBackend, since the client stays in place once it has been initialised.
    expect(() => supabase.from('Exhibition')).toThrow(/not initialised/);
    const client = await initBackend({ url: 'http://127.0.0.1:54321', anonKey: 'anon', debug: false, timeouts: { readMs: 1000, writeMs: 1000, uploadMs: 1000 } });
    // toBe compares identity: `supabase` hands out the client's own storage object, not a copy.
    expect(supabase.storage).toBe(client.storage);
    expect(typeof supabase.from('Exhibition').select).toBe('function');
  });
});

describe('priceFormat', () => {
  it.each([
    [1500000, '1,500,000'],
    [1000, '1,000'],
    [999, '999'],
    [1234567890123, '1,234,567,890,123'],
  ])('%p as %p', (value, text) => {
    expect(priceFormat.format(value)).toBe(text);
  });
});

describe('defaultAlert', () => {
  afterEach(() => clearMessageBars());

  it('shows the message alone without a title, or with it', () => {
    defaultAlert('Saved', 'bottom');
    expect(messageBar.value).toMatchObject({ message: 'Saved', title: undefined, durationMs: 3000 });
    clearMessageBars();
    defaultAlert('Saved', 'top', 'Pellivo');
    expect(messageBar.value).toMatchObject({ message: 'Saved', title: 'Pellivo' });
  });
});

describe('blockUserAlert', () => {
  it('closes on its first button; its second closes and opens the blocked-users list', () => {
    blockUserAlert();
    // at(-1) takes the entry opened last, the top of the stack.
    const entry = dialogStack.value.at(-1) as Extract<DialogEntry, { kind: 'alert' }>;
    expect(entry.options).toMatchObject({ title: '<BLOCKED_USER>', content: '<BLOCKED_USER_CONTENT>', style: 'ios' });
    expect(entry.options.actions.map((a) => a.label)).toEqual(['<CLOSE>', '<BLOCKED_USERS>']);
    expect(entry.options.actions[0].onPress).toBeUndefined();
    // The handler is called directly, without a rendered dialog that would close itself on the
    // press, so the test closes the entry by hand afterwards.
    void entry.options.actions[1].onPress?.();
    expect(mockPush).toHaveBeenCalledWith('BlockedScreen');
    entry.close();
    expect(dialogStack.value).toHaveLength(0);
  });
});
