export interface OrientationSeam {
  /** Allows only portrait-up and portrait-down. */
  lockPortrait(): Promise<void>;
}
