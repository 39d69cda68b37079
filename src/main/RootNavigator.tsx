import { router, useGlobalSearchParams, usePathname, useRootNavigationState } from 'expo-router';
import Stack from 'expo-router/stack';
import { useEffect, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { resolveRedirect } from '@/config/routes';
import { useAppTheme } from '@/config/theme/useAppTheme';
import { isAuthenticatedSelector, useAuthState } from '@/providers/auth/authProvider';
import { MainLandmark } from '@/widgets/MainLandmark';

const SHELL_ROUTE = '(tabs)';

/** Every full-screen page is one main landmark; the shell marks its own pages. */
function pageLayout({ route, children }: { route: { name: string }; children: ReactElement }) {
  return route.name === SHELL_ROUTE ? children : <MainLandmark>{children}</MainLandmark>;
}

/**
 * The guard: evaluated for every new location and again whenever the sign-in situation changes.
 * A redirect replaces the current page, so the pages beneath it stay.
 */
function useRouteGuard(): boolean {
  const path = usePathname();
  // A form's way back from the sign-in page, so a sign-in leads there rather than home.
  const { returnTo } = useGlobalSearchParams<{ returnTo?: string }>();
  const isAuthenticated = useAuthState(isAuthenticatedSelector);
  const ready = useRootNavigationState()?.key !== undefined;
  const location =
    typeof returnTo === 'string' && returnTo !== ''
      ? `${path}?returnTo=${encodeURIComponent(returnTo)}`
      : path;
  const target = resolveRedirect(location, isAuthenticated);

  useEffect(() => {
    if (ready && target !== null) router.replace(target);
  }, [ready, target]);

  return target !== null;
}

/** The root stack: full-screen pages, with the tab shell as one of them. */
export function RootNavigator() {
  const theme = useAppTheme();
  const redirecting = useRouteGuard();
  return (
    <View style={styles.fill}>
      <Stack screenOptions={{ headerShown: false, title: 'ORVEN' }} screenLayout={pageLayout}>
        <Stack.Screen name="index" options={{ animation: 'none' }} />
        <Stack.Screen name="splash" options={{ animation: 'none' }} />
        {/* Tab pages appear without a transition; every other page uses the platform's. */}
        <Stack.Screen name={SHELL_ROUTE} options={{ animation: 'none' }} />
      </Stack>
      {redirecting ? (
        // A page the guard is about to leave is never shown, not even for a frame.
        <View
          style={[StyleSheet.absoluteFill, { backgroundColor: theme.colors.scaffoldBackground }]}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
