// Work the first view does not need waits for the next painted frame, so it never delays one.

/** Resolves once the browser has painted the next frame (at once where there are no frames). */
export function afterNextPaint(): Promise<void> {
  if (typeof requestAnimationFrame !== 'function') return Promise.resolve();
  // The frame callback runs before the paint; the task after it, once the frame is on screen.
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}
