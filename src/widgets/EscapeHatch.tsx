import { router, usePathname, useRootNavigationState } from 'expo-router';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Routes, showsEscapeHatch } from '@/config/routes';
import { useAppTheme } from '@/config/theme/useAppTheme';
import { fonts } from '@/platform/fonts';
import { Icon } from '@/widgets/icons/Icon';
import { go } from '@/widgets/navigation';

/** The floating home button over pages that were reached with nothing beneath them. */
export function EscapeHatch({ label, children }: { label: string; children: ReactNode }) {
  const path = usePathname();
  // Read for its updates: whether a page can be popped changes with the navigation state.
  useRootNavigationState();
  const visible = showsEscapeHatch(path, router.canGoBack());
  return (
    <View style={styles.fill}>
      {children}
      {visible ? <HomeButton label={label} /> : null}
    </View>
  );
}

function HomeButton({ label }: { label: string }) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const { primary, onPrimary } = theme.colors;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={() => go(Routes.home)}
      style={[
        styles.pill,
        { backgroundColor: primary, right: 16 + insets.right, bottom: 24 + insets.bottom },
      ]}
    >
      <Icon name="home-variant" size={18} color={onPrimary} />
      <Text style={[styles.label, fonts.fontFor('800'), { color: onPrimary }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  pill: {
    position: 'absolute',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 999,
    elevation: 4,
    boxShadow: '0px 2px 4px 0px rgba(0, 0, 0, 0.25)',
  },
  label: { fontSize: 13 },
});

/** How far the floating home button reaches up from the bottom edge while it shows. */
const HATCH_CLEARANCE = 72;

/**
 * The room a page keeps free at its bottom edge so the floating home button covers none of its
 * controls: 0 while the button is not shown.
 */
export function useEscapeHatchClearance(): number {
  const path = usePathname();
  useRootNavigationState();
  return showsEscapeHatch(path, router.canGoBack()) ? HATCH_CLEARANCE : 0;
}
