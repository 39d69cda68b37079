import { StatusBar } from 'expo-status-bar';
import type { ReactNode } from 'react';
import { useEffect } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { useAppTheme } from '@/config/theme/useAppTheme';

/** Widest the app is laid out; a wider browser window shows it as a centred phone-width column. */
const PHONE_MAX_WIDTH = 480;

export function PhoneFrame({ children }: { children: ReactNode }) {
  const theme = useAppTheme();
  const outside = theme.colors.surface;

  useEffect(() => {
    // Over-scroll and the margins around the column show the page's own background.
    if (Platform.OS === 'web' && typeof document !== 'undefined')
      document.body.style.backgroundColor = outside;
  }, [outside]);

  return (
    <View style={[styles.outside, { backgroundColor: outside }]}>
      {/* Pages with a fixed dark ground (splash, onboarding) set their own while they are shown. */}
      <StatusBar style={theme.brightness === 'dark' ? 'light' : 'dark'} />
      <View style={[styles.column, { backgroundColor: theme.colors.scaffoldBackground }]}>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  outside: { flex: 1, alignItems: 'center' },
  column: {
    flex: 1,
    width: '100%',
    maxWidth: PHONE_MAX_WIDTH,
    overflow: 'hidden',
    // Sets the column off from the margins of a wide window; off-screen at phone widths.
    boxShadow: '0px 0px 24px 0px rgba(0, 0, 0, 0.12)',
  },
});
