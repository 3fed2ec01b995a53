// Process-wide handles and the two shared feedback routines.
import { S, currentLocaleName } from '../generated/S';
import { backend, type SupabaseClient } from '../platform/backend';
import { push } from '../platform/navigation';
import { showAlertDialog } from './dialogs';
import { showMessageBar } from './messageBar';

let client: SupabaseClient | null = null;

/**
 * The one backend client. Importable before start-up; the first use after
 * `initBackend` takes the client, and every later use gets the same one. Used
 * earlier it throws.
 */
export const supabase: SupabaseClient = new Proxy({} as SupabaseClient, {
  get(_target, property) {
    client ??= backend();
    const value: unknown = Reflect.get(client, property, client);
    return typeof value === 'function' ? value.bind(client) : value;
  },
  has(_target, property) {
    client ??= backend();
    return Reflect.has(client, property);
  },
});

let priceFormatter: Intl.NumberFormat | null = null;

/** "###,###,###,###" in the interface locale of its first use: grouped whole numbers. */
export const priceFormat = {
  format(value: number): string {
    priceFormatter ??= new Intl.NumberFormat(currentLocaleName().replace('_', '-'), {
      maximumFractionDigits: 0,
      useGrouping: true,
    });
    return priceFormatter.format(value);
  },
};

export type MessagePosition = 'top' | 'bottom';

/** The transient message bar; returns at once. Callers pass "APP_NAME" with the top, or no title with the bottom. */
export function defaultAlert(message: string, position: MessagePosition, title?: string): void {
  showMessageBar({ title, message, position, durationMs: 3000 });
}

/** Shown in place of a blocked user's page; its second button opens the blocked-users list. */
export function blockUserAlert(): void {
  void showAlertDialog({
    style: 'ios',
    title: S.lookup('BLOCKED_USER'),
    content: S.lookup('BLOCKED_USER_CONTENT'),
    actions: [
      { label: S.lookup('CLOSE') },
      { label: S.lookup('BLOCKED_USERS'), bold: true, onPress: () => void push('BlockedScreen') },
    ],
  });
}
