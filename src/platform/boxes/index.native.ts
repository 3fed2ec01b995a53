// Native boxes: AsyncStorage, loaded into memory when a box is opened so reads are synchronous.
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { Box } from './types';

export type { Box } from './types';

const opened = new Map<string, MemoryBackedBox>();
const prefix = (name: string) => `box:${name}:`;

class MemoryBackedBox implements Box {
  constructor(
    readonly name: string,
    private readonly values: Map<string, unknown>,
  ) {}

  get<T>(key: string): T | undefined {
    return this.values.get(key) as T | undefined;
  }

  async put(key: string, value: unknown): Promise<void> {
    this.values.set(key, value);
    await AsyncStorage.setItem(prefix(this.name) + key, JSON.stringify(value));
  }

  async delete(key: string): Promise<void> {
    this.values.delete(key);
    await AsyncStorage.removeItem(prefix(this.name) + key);
  }
}

export async function initBoxes(): Promise<void> {
  // AsyncStorage needs no set-up; kept so start-up reads the same on every platform.
}

export async function openBox(name: string): Promise<Box> {
  const existing = opened.get(name);
  if (existing) return existing;
  const keys = (await AsyncStorage.getAllKeys()).filter((k) => k.startsWith(prefix(name)));
  const pairs = await AsyncStorage.multiGet(keys);
  const values = new Map<string, unknown>();
  for (const [k, v] of pairs) {
    if (v == null) continue;
    try {
      values.set(k.slice(prefix(name).length), JSON.parse(v));
    } catch {
      // A corrupt entry reads as absent.
    }
  }
  const box = new MemoryBackedBox(name, values);
  opened.set(name, box);
  return box;
}

/** The box if it was opened already (start-up opens "language_box" before the first frame). */
export function openedBox(name: string): Box | undefined {
  return opened.get(name);
}
