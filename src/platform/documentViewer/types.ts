/**
 * Where agreement documents are shown. In a browser the app frames them itself; on a
 * phone they open in the system's in-app browser tab, which has no access to the app's
 * native bridge (a frame inside the app's web view would share it).
 */
export interface DocumentViewerSeam {
  /** True when the app shows documents in its own page (a frame). */
  readonly framesInApp: boolean;
  /** Opens the address outside the app's web view. */
  openOutside(url: string): Promise<void>;
}
