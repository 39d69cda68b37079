import { QueryClientProvider } from '@tanstack/react-query';
import { DarkTheme, DefaultTheme, ThemeProvider } from 'expo-router';
import type { ReactNode } from 'react';
import { useMemo, useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { useAppTheme } from '@/config/theme/useAppTheme';
import { GestureRootView } from '@/platform/gestureRoot';
import { takeQueryClient } from '@/providers/queryClient';

/** Everything the app's tree needs from above, composed in one place. */
export function AppProviders({ children }: { children: ReactNode }) {
  const theme = useAppTheme();
  // One cache for the whole run: the one the entry started the first screen's requests in.
  const [queryClient] = useState(takeQueryClient);
  const navigationTheme = useMemo(() => {
    const base = theme.brightness === 'dark' ? DarkTheme : DefaultTheme;
    return {
      ...base,
      colors: {
        ...base.colors,
        primary: theme.colors.primary,
        background: theme.colors.scaffoldBackground,
        card: theme.appBar.backgroundColor,
        text: theme.colors.text,
        border: theme.colors.divider,
      },
    };
  }, [theme]);
  return (
    <GestureRootView>
      <SafeAreaProvider>
        <QueryClientProvider client={queryClient}>
          <ThemeProvider value={navigationTheme}>{children}</ThemeProvider>
        </QueryClientProvider>
      </SafeAreaProvider>
    </GestureRootView>
  );
}
