import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme } from '@/config/theme/useAppTheme';
import { fonts } from '@/platform/fonts';

/**
 * While `text` is given, a strip above the pages says it; the pages beneath then start below the
 * strip, so their own top inset is taken by it.
 */
export function OfflineBanner({ text, children }: { text: string | null; children: ReactNode }) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  // One tree shape whether or not the strip shows, so the pages are never mounted afresh.
  return (
    <View style={styles.fill}>
      {text !== null ? (
        <View
          role="alert"
          aria-live="polite"
          style={[
            styles.strip,
            { backgroundColor: theme.colors.error, paddingTop: insets.top + 8 },
          ]}
        >
          <Text style={[styles.text, fonts.fontFor('600'), { color: theme.colors.onError }]}>
            {text}
          </Text>
        </View>
      ) : null}
      <SafeAreaInsetsContext.Provider value={text !== null ? { ...insets, top: 0 } : insets}>
        <View style={styles.fill}>{children}</View>
      </SafeAreaInsetsContext.Provider>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  strip: {
    paddingHorizontal: 16,
    paddingBottom: 8,
  },
  text: { fontSize: 13, lineHeight: 18 },
});
