import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * The main landmark around one page's content, for the navigators' screen layouts. The tab shell's
 * pages get theirs inside the shell, so the tab bar stays outside it as the navigation landmark.
 */
export function MainLandmark({ children }: { readonly children: ReactElement }) {
  return (
    <View role="main" style={styles.fill}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
