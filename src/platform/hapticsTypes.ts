export interface HapticsAdapter {
  /** The light tick of picking one item from a list. */
  selection(): void;
}
