import { router, usePathname, useRootNavigationState } from 'expo-router';
import { useEffect, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';

import { isShellLocation, Routes, showsEscapeHatch } from '@/config/routes';
import { useAppTheme } from '@/config/theme/useAppTheme';
import { fonts } from '@/platform/fonts';
import { Icon } from '@/widgets/Icon';
import { go } from '@/widgets/navigation';

const HATCH_HEIGHT = 40;
/** Room above and below the button inside the band it sits in. */
const BAND_GAP = 12;
const BAND_HEIGHT = HATCH_HEIGHT + 2 * BAND_GAP;

interface HatchPlacement {
  readonly visible: boolean;
  /** The tab bar shows beneath the page. */
  readonly overTabBar: boolean;
}

// Published by the button itself, so layers over the whole screen learn whether it shows.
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
 * The height of the band the floating home button takes at the bottom of the screen, bottom inset
 * included, for layers over the whole screen (the app's snack bar) to keep above; 0 while it does
 * not show. Pages need nothing: they end above the band.
 */
export function useEscapeHatchClearance(): number {
  const visible = useStore(placementStore, (placement) => placement.visible);
  const insets = useSafeAreaInsets();
  return visible ? BAND_HEIGHT + insets.bottom : 0;
}

/**
 * The floating home button over pages that were reached with nothing beneath them. It sits in a
 * band of its own below the page, so no control of the page is ever under it, at any scroll
 * position; the page beneath takes the band as its bottom edge.
 */
export function EscapeHatch({ label, children }: { label: string; children: ReactNode }) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const { visible, overTabBar } = useHatchPlacement();
  const ground = overTabBar ? theme.tabBar.backgroundColor : theme.colors.scaffoldBackground;
  // One tree shape whether or not the button shows, so the pages are never mounted afresh.
  return (
    <View style={styles.fill}>
      <SafeAreaInsetsContext.Provider value={visible ? { ...insets, bottom: 0 } : insets}>
        <View style={styles.fill}>{children}</View>
      </SafeAreaInsetsContext.Provider>
      {visible ? (
        <View
          style={[
            styles.band,
            {
              backgroundColor: ground,
              paddingBottom: BAND_GAP + insets.bottom,
              paddingRight: 16 + insets.right,
            },
          ]}
        >
          <HomeButton label={label} />
        </View>
      ) : null}
    </View>
  );
}

function HomeButton({ label }: { label: string }) {
  const theme = useAppTheme();
  const { primary, onPrimary } = theme.colors;
  return (
    <View role="navigation" aria-label={label}>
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
  band: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    paddingTop: BAND_GAP,
  },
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
