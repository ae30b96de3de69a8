/** The completion and failure listeners every audio implementation keeps the same way. */
export abstract class AudioListeners {
  /**
   * Being a Set, it calls a function added twice only once, and either unsubscribe removes it.
   */
  private readonly completeListeners = new Set<() => void>();
  private readonly errorListeners = new Set<(error: Error) => void>();

  onComplete(listener: () => void): () => void {
    this.completeListeners.add(listener);
    return () => this.completeListeners.delete(listener);
  }

  onError(listener: (error: Error) => void): () => void {
    this.errorListeners.add(listener);
    return () => this.errorListeners.delete(listener);
  }

  protected emitComplete(): void {
    // The copy fixes who is called this round: a listener may unsubscribe itself or add others
    // while running, and a newly added one waits for the next completion.
    for (const listener of [...this.completeListeners]) listener();
  }

  protected emitError(error: Error): void {
    for (const listener of [...this.errorListeners]) listener(error);
  }
}
