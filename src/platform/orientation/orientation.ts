export interface Orientation {
  /** Allows the portrait-up orientation only. */
  lockPortrait(): Promise<void>;
}
