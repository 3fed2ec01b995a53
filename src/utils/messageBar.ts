// The transient message bar: one at a time, shown by the host at the root.
import { Reactive } from '../platform/observable';

export interface MessageBarContent {
  title?: string;
  message: string;
  /** Where the bar floats; the bottom unless said. */
  position?: 'top' | 'bottom';
  durationMs?: number;
}

export const messageBar = new Reactive<(MessageBarContent & { id: number }) | null>(null);

let nextId = 1;
let timer: ReturnType<typeof setTimeout> | null = null;

export function showMessageBar(content: MessageBarContent): void {
  if (timer) clearTimeout(timer);
  const id = nextId++;
  messageBar.value = { ...content, id };
  timer = setTimeout(() => {
    if (messageBar.value?.id === id) messageBar.value = null;
  }, content.durationMs ?? 3000);
}

export function hideMessageBar(): void {
  if (timer) clearTimeout(timer);
  timer = null;
  messageBar.value = null;
}

export function isMessageBarShown(): boolean {
  return messageBar.value !== null;
}
