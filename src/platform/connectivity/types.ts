export interface ConnectivitySeam {
  /** false when the device says it has no network at all; true does not promise the backend answers. */
  online(): boolean;
  /** Calls the listener with the new state whenever the device gains or loses its network; returns the unsubscribe. */
  onChange(listener: (online: boolean) => void): () => void;
}
