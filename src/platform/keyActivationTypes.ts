/** Props that let a control answer keys that the platform's own handling leaves out. */
export interface KeyActivationAdapter {
  /**
   * Props for a control that the space bar should activate like Enter does. The web's press
   * handling activates only buttons with space, not tabs; native platforms have no such keys.
   */
  spaceActivates(action: () => void): object;
  /**
   * Listens to the whole page until the returned function is called: the space bar activates any
   * focused tab, radio, switch, check box or menu item as Enter does, and the arrow keys move the
   * choice of a radio group to its next or previous radio.
   */
  install(): () => void;
}
