import type { TextStyle } from 'react-native';

/** Accessibility props that React Native's own types leave out, in each platform's terms. */
export interface A11yAdapter {
  /** A toggle button's state: a sort chip, a filter, a venue tile. */
  pressed(value: boolean): object;
  /** A heading at a level of the page's outline (1 the page title, 2 its sections). */
  heading(level: 1 | 2 | 3): object;
  /** For a text field inside a box that draws the focus itself: no focus outline of its own. */
  readonly boxedFieldStyle: TextStyle;
}
