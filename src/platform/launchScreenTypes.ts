/** The platform's own launch screen, shown before the first script runs. */
export interface LaunchScreenAdapter {
  /** Keeps it up past the first script, until `hide`; called once at start-up. */
  hold(): void;
  /** Takes it down: the app has drawn its first frame. */
  hide(): void;
}
