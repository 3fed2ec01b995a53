/** A named key-value store ("box"); reads are synchronous once the box is open. */
export interface Box {
  readonly name: string;
  get<T = unknown>(key: string): T | undefined;
  put(key: string, value: unknown): Promise<void>;
  delete(key: string): Promise<void>;
}
