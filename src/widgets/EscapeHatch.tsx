import { router, usePathname, useRootNavigationState } from 'expo-router';
import { useEffect, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';

import { isShellLocation, Routes, showsEscapeHatch } from '@/config/routes';
import { useAppTheme } from '@/config/theme/useAppTheme';
import { fonts } from '@/platform/fonts';
import { TAB_BAR_HEIGHT } from '@/widgets/BottomNavigation';
import { Icon } from '@/widgets/Icon';
import { go } from '@/widgets/navigation';

const HATCH_HEIGHT = 40;
const HATCH_BOTTOM = 24;
/** Room left between the last row of a scrolled-down page and the button. */
const CLEARANCE_GAP = 16;

interface HatchPlacement {
  readonly visible: boolean;
  /** The tab bar shows beneath the page, so the button sits above it. */
  readonly overTabBar: boolean;
}

// Published by the button itself, so a page learns whether it shows without asking the router.
const placementStore = createStore<HatchPlacement>()(() => ({ visible: false, overTabBar: false }));

function useHatchPlacement(): HatchPlacement {
  const path = usePathname();
  // Read for its updates: whether a page can be popped changes with the navigation state.
  useRootNavigationState();
  const visible = showsEscapeHatch(path, router.canGoBack());
  const overTabBar = isShellLocation(path);
  useEffect(() => placementStore.setState({ visible, overTabBar }), [visible, overTabBar]);
  return { visible, overTabBar };
}

/**
 * The space a scrolling page leaves below its last row while the floating home button shows, so
 * that row can be scrolled clear of the button; 0 when it does not show.
 */
export function useEscapeHatchClearance(): number {
  const visible = useStore(placementStore, (placement) => placement.visible);
  const overTabBar = useStore(placementStore, (placement) => placement.overTabBar);
  const insets = useSafeAreaInsets();
  if (!visible) return 0;
  // A shell page ends at the tab bar; a full-screen page runs down to the screen's edge.
  return HATCH_BOTTOM + HATCH_HEIGHT + CLEARANCE_GAP + (overTabBar ? 0 : insets.bottom);
}

/**
 * Style for the scroll view of a page with `clearance` below its rows: on the web, a row that
 * takes the keyboard focus is scrolled into view above the button rather than beneath it.
 */
export function clearanceScrollStyle(clearance: number): ViewStyle {
  // Not a React Native style: react-native-web hands it to the browser, native ignores it.
  return { scrollPaddingBottom: clearance } as ViewStyle;
}

/** The floating home button over pages that were reached with nothing beneath them. */
export function EscapeHatch({ label, children }: { label: string; children: ReactNode }) {
  const { visible, overTabBar } = useHatchPlacement();
  return (
    <View style={styles.fill}>
      {children}
      {visible ? <HomeButton label={label} overTabBar={overTabBar} /> : null}
    </View>
  );
}

function HomeButton({ label, overTabBar }: { label: string; overTabBar: boolean }) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const { primary, onPrimary } = theme.colors;
  const bottom = HATCH_BOTTOM + insets.bottom + (overTabBar ? TAB_BAR_HEIGHT : 0);
  return (
    <View
      role="navigation"
      aria-label={label}
      style={[styles.place, { right: 16 + insets.right, bottom }]}
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={() => go(Routes.home)}
        style={[styles.pill, { backgroundColor: primary }]}
      >
        <Icon name="home-variant" size={18} color={onPrimary} />
        <Text style={[styles.label, fonts.fontFor('800'), { color: onPrimary }]}>{label}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  place: { position: 'absolute' },
  pill: {
    height: HATCH_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 16,
    borderRadius: 999,
    elevation: 4,
    boxShadow: '0px 2px 4px 0px rgba(0, 0, 0, 0.25)',
  },
  label: { fontSize: 13 },
});
