// Web boxes: localStorage, synchronous by nature.
import type { Box } from './types';

export type { Box } from './types';

/**
 * openBox adds to this map and openedBox only reads it, so a name yields one shared instance; that
 * matters without localStorage, when the values live in the instance itself.
 */
const opened = new Map<string, Box>();
/**
 * Key "locale" of box "language_box" is stored under "box:language_box:locale", which keeps equal
 * keys of different boxes apart.
 */
const prefix = (name: string) => `box:${name}:`;

function storage(): Storage | null {
  try {
    // Merely reading this property can throw when the browser blocks storage, so the access itself
    // sits inside the try.
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}

class LocalStorageBox implements Box {
  /**
   * Stands in only while storage() gives null; its values are gone after a reload.
   */
  private readonly memory = new Map<string, unknown>();
  constructor(readonly name: string) {}

  get<T>(key: string): T | undefined {
    const s = storage();
    if (!s) return this.memory.get(key) as T | undefined;
    const raw = s.getItem(prefix(this.name) + key);
    if (raw == null) return undefined;
    try {
      return JSON.parse(raw) as T;
    } catch {
      return undefined;
    }
  }

  async put(key: string, value: unknown): Promise<void> {
    const s = storage();
    // Since the method is async, an error thrown by setItem, such as a full quota, reaches the
    // caller as a rejected promise.
    if (!s) this.memory.set(key, value);
    else s.setItem(prefix(this.name) + key, JSON.stringify(value));
  }

  async delete(key: string): Promise<void> {
    const s = storage();
    if (!s) this.memory.delete(key);
    else s.removeItem(prefix(this.name) + key);
  }
}

export async function initBoxes(): Promise<void> {}

export async function openBox(name: string): Promise<Box> {
  let box = opened.get(name);
  if (!box) {
    box = new LocalStorageBox(name);
    opened.set(name, box);
  }
  return box;
}

export function openedBox(name: string): Box | undefined {
  return opened.get(name);
}
