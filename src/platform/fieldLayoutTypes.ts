import type { TextStyle, ViewStyle } from 'react-native';

/** How a one-line text field is laid out where the platform needs more than its own defaults. */
export interface FieldLayoutAdapter {
  /** The box right around the text input; it takes the space the input had in its row. */
  readonly holderStyle: ViewStyle;
  /** The one-line input inside that box, of the given font size and vertical padding. */
  inputStyle(fontSize: number, paddingVertical: number): TextStyle;
}
