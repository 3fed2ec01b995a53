// A control's writes in tap order.

/**
 * One control's writes, one after another: a tap let through while the last write still runs
 * waits for it, so it compares against the account as that write left it.
 */
export class SerialWrites {
  private last: Promise<void> = Promise.resolve();

  run(write: () => Promise<void>): Promise<void> {
    const next = this.last.then(write, write);
    this.last = next.catch(() => undefined);
    return next;
  }
}
