/*
 * Settles as the given promise does, or rejects with PositionTimeoutError once the limit passes;
 * the underlying work isn't cancelled and its late result is ignored.
 */
import { PositionTimeoutError } from './types';

export function withTimeLimit<T>(promise: Promise<T>, timeLimitMs: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new PositionTimeoutError(timeLimitMs)), timeLimitMs);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}
