/*
 * Draws the shell's tab bar from shellTabs and reports a press on another tab by its index. It
 * keeps no selection of its own: the highlight moves only when the parent passes a new
 * selectedIndex after onSelect. A tab's id picks its icon pair and label, and the theme supplies
 * the colours and label styles.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { TabId } from '@/config/routes';
import { shellTabs } from '@/config/routes';
import { useAppTheme } from '@/config/theme/useAppTheme';
import type { AppLocalizations } from '@/l10n/AppLocalizations';
import { useL10n } from '@/l10n/useL10n';
import { keyActivation } from '@/platform/keyActivation';
import { Icon, type IconName } from '@/widgets/Icon';

/** Height of the bar above the bottom safe area; what floats over a shell page sits above it. */
const TAB_BAR_HEIGHT = 58;

/**
 * Keyed by TabId, so a new tab id does not compile until it has both icons here.
 */
const tabIcons: Readonly<Record<TabId, { readonly idle: IconName; readonly selected: IconName }>> =
  {
    home: { idle: 'home-outline', selected: 'home' },
    market: { idle: 'chart-box-outline', selected: 'chart-box' },
    trade: { idle: 'swap-horizontal', selected: 'swap-horizontal-bold' },
    wallet: { idle: 'wallet-outline', selected: 'wallet' },
    more: { idle: 'dots-horizontal-circle-outline', selected: 'dots-horizontal-circle' },
  };

/**
 * Functions instead of strings, because the table is built once at module load while the
 * localizations are known only during render.
 */
const tabLabels: Readonly<Record<TabId, (l10n: AppLocalizations) => string>> = {
  home: (l10n) => l10n.home,
  market: (l10n) => l10n.marketTab,
  trade: (l10n) => l10n.trade,
  wallet: (l10n) => l10n.wallet,
  more: (l10n) => l10n.more,
};

/**
 * Both indexes are positions in shellTabs, so reordering that list changes what a number means to
 * the parent. An index outside the list leaves every tab unselected.
 */
export interface BottomNavigationProps {
  readonly selectedIndex: number;
  readonly onSelect: (index: number) => void;
}

/** The five-tab bar of the shell; every item shows its label. */
export function BottomNavigation({ selectedIndex, onSelect }: BottomNavigationProps) {
  const theme = useAppTheme();
  const l10n = useL10n();
  // The bottom inset is added as padding under the tabs, so with an inset of 34 the items keep
  // their full 58 and the bar grows downwards instead of squeezing them.
  const insets = useSafeAreaInsets();
  const bar = theme.tabBar;
  return (
    <View role="navigation" style={[styles.bar, bar.style, { paddingBottom: insets.bottom }]}>
      <View role="tablist" style={styles.tabs}>
        {shellTabs.map((tab, index) => {
          const selected = index === selectedIndex;
          const color = selected ? bar.selectedColor : bar.unselectedColor;
          // Shared by touch and the space key, so both ignore the tab that is already selected.
          const select = () => {
            if (!selected) onSelect(index);
          };
          return (
            <Pressable
              key={tab.id}
              role="tab"
              aria-selected={selected}
              onPress={select}
              {...keyActivation.spaceActivates(select)}
              style={styles.item}
            >
              <Icon
                name={selected ? tabIcons[tab.id].selected : tabIcons[tab.id].idle}
                size={24}
                color={color}
              />
              <Text
                style={selected ? bar.selectedLabelStyle : bar.unselectedLabelStyle}
                numberOfLines={1}
              >
                {tabLabels[tab.id](l10n)}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { elevation: 8 },
  tabs: { flexDirection: 'row' },
  item: {
    flex: 1,
    height: TAB_BAR_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 2,
  },
});
