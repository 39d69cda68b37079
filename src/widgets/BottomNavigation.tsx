import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { TabId } from '@/config/routes';
import { shellTabs } from '@/config/routes';
import { useAppTheme } from '@/config/theme/useAppTheme';
import type { AppLocalizations } from '@/l10n/AppLocalizations';
import { useL10n } from '@/l10n/useL10n';
import { Icon, type IconName } from '@/widgets/icons/Icon';

const tabIcons: Readonly<Record<TabId, { readonly idle: IconName; readonly selected: IconName }>> =
  {
    home: { idle: 'home-outline', selected: 'home' },
    market: { idle: 'chart-line', selected: 'chart-line' },
    trade: { idle: 'swap-horizontal', selected: 'swap-horizontal-bold' },
    wallet: { idle: 'wallet-outline', selected: 'wallet' },
    more: { idle: 'dots-horizontal', selected: 'dots-horizontal' },
  };

const tabLabels: Readonly<Record<TabId, (l10n: AppLocalizations) => string>> = {
  home: (l10n) => l10n.home,
  market: (l10n) => l10n.marketTab,
  trade: (l10n) => l10n.trade,
  wallet: (l10n) => l10n.wallet,
  more: (l10n) => l10n.more,
};

export interface BottomNavigationProps {
  readonly selectedIndex: number;
  readonly onSelect: (index: number) => void;
}

/** The five-tab bar of the shell; every item shows its label. */
export function BottomNavigation({ selectedIndex, onSelect }: BottomNavigationProps) {
  const theme = useAppTheme();
  const l10n = useL10n();
  const insets = useSafeAreaInsets();
  const bar = theme.tabBar;
  return (
    <View
      accessibilityRole="tablist"
      style={[styles.bar, bar.style, { paddingBottom: insets.bottom }]}
    >
      {shellTabs.map((tab, index) => {
        const selected = index === selectedIndex;
        const color = selected ? bar.selectedColor : bar.unselectedColor;
        return (
          <Pressable
            key={tab.id}
            accessibilityRole="tab"
            accessibilityState={{ selected }}
            aria-selected={selected}
            onPress={() => {
              if (!selected) onSelect(index);
            }}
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
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', elevation: 8 },
  item: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingTop: 8,
    paddingBottom: 8,
    gap: 2,
    minHeight: 56,
  },
});
