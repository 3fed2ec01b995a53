// The transient message bar, shown by the host at the root: each bar slides in over 1 s, rests
// (3 s unless said), slides out over 1 s. Bars queue: a later one waits for the earlier one's
// time, so a confirmation is never replaced by whatever the next page says at once.
import { Reactive } from '../platform/observable';

export interface MessageBarContent {
  title?: string;
  message: string;
  /** Where the bar floats; the bottom unless said. */
  position?: 'top' | 'bottom';
  /** How long it rests between sliding in and out. */
  durationMs?: number;
}

export type MessageBarPhase = 'in' | 'rest' | 'out';
export type ShownMessageBar = MessageBarContent & { id: number; phase: MessageBarPhase };

export const SLIDE_MS = 1000;
export const REST_MS = 3000;

/** The bar on screen, with where it is in its time; null when none is. */
export const messageBar = new Reactive<ShownMessageBar | null>(null);

type Queued = MessageBarContent & { id: number };
const waiting: Queued[] = [];
let nextId = 1;
let timer: ReturnType<typeof setTimeout> | null = null;

const same = (a: MessageBarContent, b: MessageBarContent) => a.message === b.message && a.title === b.title && a.position === b.position;

function later(ms: number, run: () => void): void {
  if (timer) clearTimeout(timer);
  timer = setTimeout(() => {
    timer = null;
    run();
  }, ms);
}

function showNext(): void {
  const bar = waiting.shift();
  if (!bar) {
    messageBar.value = null;
    return;
  }
  messageBar.value = { ...bar, phase: 'in' };
  later(SLIDE_MS, () => {
    messageBar.value = { ...bar, phase: 'rest' };
    later(bar.durationMs ?? REST_MS, () => leave(bar.id));
  });
}

function leave(id: number): void {
  const shown = messageBar.value;
  if (!shown || shown.id !== id) return;
  messageBar.value = { ...shown, phase: 'out' };
  later(SLIDE_MS, showNext);
}

export function showMessageBar(content: MessageBarContent): void {
  // The same text already shown or waiting is not queued again.
  const shown = messageBar.value;
  if ((shown && shown.phase !== 'out' && same(shown, content)) || waiting.some((w) => same(w, content))) return;
  waiting.push({ ...content, id: nextId++ });
  if (!shown) showNext();
}

/** Slides the shown bar out now (a back action); the next one waiting follows it. */
export function hideMessageBar(): void {
  const shown = messageBar.value;
  if (shown && shown.phase !== 'out') leave(shown.id);
}

/** The shown bar was swiped away: it is gone at once, and the next one waiting follows. */
export function dismissMessageBar(): void {
  if (timer) clearTimeout(timer);
  timer = null;
  showNext();
}

/** Forgets every bar, shown or waiting. */
export function clearMessageBars(): void {
  if (timer) clearTimeout(timer);
  timer = null;
  waiting.length = 0;
  messageBar.value = null;
}

export function isMessageBarShown(): boolean {
  const shown = messageBar.value;
  return shown !== null && shown.phase !== 'out';
}
