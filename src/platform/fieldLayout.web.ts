import type { TextStyle, ViewStyle } from 'react-native';

import type { FieldLayoutAdapter } from '@/platform/fieldLayoutTypes';

// A keystroke in an input makes the browser lay out every box above it, and a page of nested flex
// boxes makes that a long walk. A block box around an input of fixed height with strict containment
// lets the browser lay out the input on its own: flex items never get that, hence the block holder.
// React Native's style types know neither the block display nor containment; the input is a block too,
// so no line box around it adds a descender's height.
export const fieldLayout = {
  holderStyle: { flex: 1, minWidth: 0, display: 'block' } as unknown as ViewStyle,
  inputStyle: (fontSize: number, paddingVertical: number) => {
    const lineHeight = Math.ceil(fontSize * 1.5);
    return {
      lineHeight,
      height: lineHeight + 2 * paddingVertical,
      width: '100%',
      contain: 'strict',
      display: 'block',
    } as unknown as TextStyle;
  },
} satisfies FieldLayoutAdapter;
