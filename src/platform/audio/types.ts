/** The one audio player of the app: plays local file URLs, one at a time. */
export interface AudioSeam {
  /** Starts the file at url from its beginning; resolves once playback has started. */
  play(url: string): Promise<void>;
  /** Stops the running playback, if any. */
  stop(): Promise<void>;
  /** Calls the listener whenever a playback reaches its end; returns the unsubscribe. */
  onComplete(listener: () => void): () => void;
  /** Calls the listener when a started playback fails part-way; returns the unsubscribe. */
  onError(listener: (error: Error) => void): () => void;
}
