// The listener sets the two players share.
export class Listeners<T> {
  private readonly set = new Set<(value: T) => void>();

  /**
   * A function added twice is held once, so either returned remover drops it.
   */
  add(listener: (value: T) => void): () => void {
    this.set.add(listener);
    return () => {
      this.set.delete(listener);
    };
  }

  emit(value: T): void {
    // Loops over a copy: a listener removed mid-round still gets this value.
    for (const listener of [...this.set]) listener(value);
  }

  clear(): void {
    this.set.clear();
  }
}
