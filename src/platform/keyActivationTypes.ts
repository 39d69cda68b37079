/** Props that let a control answer keys that the platform's own handling leaves out. */
export interface KeyActivationAdapter {
  /**
   * Props for a control that the space bar should activate like Enter does. The web's press
   * handling activates only buttons with space, not tabs; native platforms have no such keys.
   */
  spaceActivates(action: () => void): object;
}
