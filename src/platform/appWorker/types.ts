export interface AppWorkerSeam {
  /**
   * Registers the worker that keeps the app's files for starts without a network; false
   * inside the Android shell, where the files ship with the package, and where a browser
   * has no workers. onUpdateReady runs once a newer version has been fetched and waits.
   */
  register(onUpdateReady: () => void): Promise<boolean>;
  /** Lets the waiting version take over and reloads into it; false when none is waiting. */
  applyUpdate(): Promise<boolean>;
}
