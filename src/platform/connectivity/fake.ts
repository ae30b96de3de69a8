/*
 * Simulates the network in memory, starting online; set() stores the new state and then tells the
 * listeners.
 */
import type { ConnectivitySeam } from './types';

export class FakeConnectivity implements ConnectivitySeam {
  private state = true;
  private readonly listeners = new Set<(online: boolean) => void>();

  online(): boolean {
    return this.state;
  }

  onChange(listener: (online: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Test control: the device gains or loses its network. */
  set(online: boolean): void {
    this.state = online;
    // Loops over a copy, so listeners added during the round wait for the next.
    for (const listener of [...this.listeners]) listener(online);
  }
}
