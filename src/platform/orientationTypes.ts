/**
 * Turns the screen upright or sideways where the platform can lock it.
 */
export interface OrientationAdapter {
  lockPortrait(): Promise<void>;
  allowLandscape(): Promise<void>;
}
