export interface HapticsAdapter {
  /** The light tick of picking one item from a list. */
  selection(): void;
  /** A medium pulse: something the user asked for went through. */
  mediumImpact(): void;
  /** A heavy pulse: something the user asked for failed. */
  heavyImpact(): void;
}
