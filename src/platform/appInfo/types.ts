export interface PackageFacts {
  readonly name: string;
  readonly packageName: string;
  readonly version: string;
}

/** The app's own package and its place in the system: facts, back key, leaving. */
export interface AppInfoSeam {
  info(): Promise<PackageFacts>;
  /** Calls the handler on the system back key; returns the unsubscribe. */
  onBackButton(handler: () => void): () => void;
  exitApp(): void;
}
