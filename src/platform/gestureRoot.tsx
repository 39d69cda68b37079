/*
 * Puts the app's tree inside the gesture handler's root view, which detectors need above them; the
 * flex style lets it fill the screen instead of collapsing.
 */
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import type { GestureRoot } from '@/platform/gestureRootTypes';

export const GestureRootView = function GestureRootView({
  children,
}: {
  readonly children: ReactNode;
}) {
  return <GestureHandlerRootView style={styles.fill}>{children}</GestureHandlerRootView>;
} satisfies GestureRoot;

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
