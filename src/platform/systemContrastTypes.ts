/** Whether the device asks apps for more contrast, and when that changes. */
export interface SystemContrastAdapter {
  /** Calls `listener` with the current setting at once and again on every change; returns the stop. */
  follow(listener: (more: boolean) => void): () => void;
}
