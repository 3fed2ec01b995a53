// The web build has no store listing: the look-up answers nothing unless a test gives it an answer.
import type { StoreVersionAnswer } from './types';

export type { StoreVersionAnswer } from './types';

let answer: StoreVersionAnswer | null = null;

export function setStoreVersionAnswer(next: StoreVersionAnswer | null): void {
  answer = next;
}

export async function lookUpStoreVersion(_packageName: string): Promise<StoreVersionAnswer | null> {
  const injected = (globalThis as { __pellivoStoreVersion?: StoreVersionAnswer }).__pellivoStoreVersion;
  return injected ?? answer;
}
