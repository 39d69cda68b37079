/*
 * Tells the user that a location has no page and repeats that location, rebuilt from the router's
 * path and query parameters.
 */
import { useGlobalSearchParams, usePathname } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/config/theme/useAppTheme';

// The catch-all segment expo-router adds for an unknown location; not part of what was asked for.
const CATCH_ALL_PARAM = 'not-found';

/**
 * The router gives path and parameters separately, so the query is joined again here. Without
 * parameters the path stands alone, with no trailing question mark.
 */
function useAskedLocation(): string {
  const path = usePathname();
  const params = useGlobalSearchParams();
  // A repeated parameter arrives as an array and becomes one pair per value: a with ['1', '2']
  // gives "a=1&a=2".
  const query = Object.entries(params)
    .filter(([key]) => key !== CATCH_ALL_PARAM)
    .flatMap(([key, value]) => (Array.isArray(value) ? value : [value]).map((v) => `${key}=${v}`))
    .join('&');
  return query === '' ? path : `${path}?${query}`;
}

/** Any location without a route. */
export function NotFoundScreen() {
  const theme = useAppTheme();
  const location = useAskedLocation();
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.scaffoldBackground }]}>
      <Text
        style={[theme.text.bodyLarge, styles.text]}
      >{`404 — 페이지를 찾을 수 없습니다\n${location}`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { textAlign: 'center' },
});
