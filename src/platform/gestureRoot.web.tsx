import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { GestureRoot } from '@/platform/gestureRootTypes';

// No web page uses gesture handling: the flashes and bars animate with Animated or CSS. Keeping the
// handler's root off the web keeps it, and the worklet runtime it pulls in, out of the web bundle;
// a web widget that needs gestures loads them with itself.
export const GestureRootView = function GestureRootView({
  children,
}: {
  readonly children: ReactNode;
}) {
  return <View style={styles.fill}>{children}</View>;
} satisfies GestureRoot;

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
