/*
 * Lays out a trading page around three choices: side, asset and currency. The side is shared: the
 * tab strip and the swipe pager both receive it and both set it, so a tap and a swipe stay in
 * step, and the strip's indicator takes the colour of that side. The asset chips and the currency
 * menu are controlled by the screen's state too, but their values go no further than their own
 * controls. Each pager page shows a placeholder that names its side.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { black, downColor, houseColor, upColor, white } from '@/config/theme/brandColors';
import { withAlpha } from '@/config/theme/color';
import { useAppTheme } from '@/config/theme/useAppTheme';
import { navigationTexts } from '@/l10n/fixed/navigation';
import { p2pTexts } from '@/l10n/fixed/p2p';
import { useL10n } from '@/l10n/useL10n';
import { fonts } from '@/platform/fonts';
import { SwipePages } from '@/widgets/SwipePages';
import { TabStrip } from '@/widgets/TabStrip';
import { TitleBar } from '@/widgets/TitleBar';
import { Icon } from '@/widgets/Icon';

type Side = 'buy' | 'sell';
/**
 * The option types follow the text tables that also feed the chips and the menu, so types and
 * visible choices come from one list.
 */
type Asset = (typeof p2pTexts.assets)[number];
type Currency = (typeof p2pTexts.currencies)[number];

/**
 * Page order for the pager. The tab strip lists its keys separately, buy and then sell, and the
 * two orders have to agree for the pages and the tabs to run in the same direction.
 */
const SIDES: readonly Side[] = ['buy', 'sell'];

/**
 * The side comes from the pager's `renderPage` and not from the selected side, so a page keeps its
 * own title when the selection changes.
 */
function P2pListView({ side }: { readonly side: Side }) {
  const theme = useAppTheme();
  const l10n = useL10n();
  return (
    <View style={styles.empty}>
      <Icon name="storefront-outline" size={64} color={theme.colors.mutedText} aria-hidden />
      <Text
        style={theme.text.titleMedium}
      >{`${p2pTexts.prefix}${side === 'buy' ? l10n.buy : l10n.sell}`}</Text>
      <Text style={theme.text.bodySmall}>{l10n.comingInPhase2}</Text>
    </View>
  );
}

/**
 * The chosen currency lives in the parent and comes back as `value`; only the open state is kept
 * here. The menu is in the tree only while it is open.
 */
function CurrencyDropDown({
  value,
  onChoose,
}: {
  readonly value: Currency;
  readonly onChoose: (currency: Currency) => void;
}) {
  const theme = useAppTheme();
  const [open, setOpen] = useState(false);
  return (
    <View style={styles.dropDown}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${p2pTexts.currency} ${value}`}
        aria-expanded={open}
        onPress={() => setOpen((was) => !was)}
        style={styles.dropDownButton}
      >
        <Text style={[theme.text.labelLarge, styles.semiBold]}>{value}</Text>
        <Icon name="menu-down" size={20} color={theme.colors.text} aria-hidden />
      </Pressable>
      {open ? (
        <View
          accessibilityRole="menu"
          style={[styles.menu, theme.card.style, { backgroundColor: theme.colors.surface }]}
        >
          {p2pTexts.currencies.map((currency) => (
            <Pressable
              key={currency}
              accessibilityRole="menuitem"
              onPress={() => {
                // React batches both updates of a press, so the menu disappears in the same render
                // that puts the new currency on the button. Picking the current currency again
                // closes the menu and leaves the value as it was.
                setOpen(false);
                onChoose(currency);
              }}
              style={styles.menuItem}
            >
              <Text style={theme.text.bodyMedium}>{currency}</Text>
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/** The peer-to-peer market's frame (`/p2p`): its lists come in a later phase. */
export function P2pScreen() {
  const theme = useAppTheme();
  const l10n = useL10n();
  // The bottom inset lifts the floating button clear of the system area: an inset of 34 puts it 16
  // + 34 = 50 points up, and without an inset it sits at 16.
  const insets = useSafeAreaInsets();
  const [side, setSide] = useState<Side>('buy');
  // The starting asset has to occur in the text table, because a chip is marked by comparing its
  // entry with this value; with an absent one no chip would be checked at first.
  const [asset, setAsset] = useState<Asset>('USDT');
  const [currency, setCurrency] = useState<Currency>('KRW');

  return (
    <View style={[styles.page, { backgroundColor: theme.colors.scaffoldBackground }]}>
      <TitleBar title={l10n.p2pTrade} backLabel={navigationTexts.back} showBack />
      <View style={[styles.top, { backgroundColor: theme.appBar.backgroundColor }]}>
        <TabStrip
          variant="filled"
          tabs={[
            { key: 'buy', label: l10n.buy },
            { key: 'sell', label: l10n.sell },
          ]}
          selected={side}
          onSelect={setSide}
          indicatorColor={side === 'buy' ? upColor : downColor}
        />
        <View style={styles.chipRow}>
          <View accessibilityRole="radiogroup" style={styles.chips}>
            {p2pTexts.assets.map((each) => {
              // One comparison decides the fill, the border, the text colour and the state told to
              // screen readers, so they can't disagree. Pressing the chosen chip sets the same
              // value and changes nothing.
              const chosen = each === asset;
              return (
                <Pressable
                  key={each}
                  accessibilityRole="radio"
                  aria-checked={chosen}
                  onPress={() => setAsset(each)}
                  style={[
                    styles.chip,
                    chosen
                      ? { backgroundColor: houseColor, borderColor: houseColor }
                      : { backgroundColor: theme.colors.card, borderColor: theme.colors.divider },
                  ]}
                >
                  <Text style={[theme.text.labelMedium, chosen && styles.chosenChipText]}>
                    {each}
                  </Text>
                </Pressable>
              );
            })}
          </View>
          <CurrencyDropDown value={currency} onChoose={setCurrency} />
        </View>
      </View>
      <SwipePages
        pages={SIDES}
        selected={side}
        onSelect={setSide}
        renderPage={(page) => <P2pListView side={page} />}
      />
      <Pressable
        accessibilityRole="button"
        onPress={() => undefined}
        style={[styles.fab, { bottom: 16 + insets.bottom }]}
      >
        <Icon name="plus" size={22} color={white} aria-hidden />
        <Text style={styles.fabText}>{l10n.createOffer}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The open menu hangs out of the header over the pager. It starts 38 points below the top of a
 * 36-point button, which leaves a gap of 2, and the header's `zIndex` keeps it above the pager,
 * which comes later in the tree and would otherwise cover it. The floating button is positioned
 * absolutely, so it takes no height from the pages.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  // The tab bar and the chip row share the 96 points under the title.
  top: { height: 96, paddingHorizontal: 16, paddingTop: 4, gap: 8, zIndex: 1 },
  chipRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  chips: { flex: 1, flexDirection: 'row', gap: 6 },
  chip: { borderRadius: 16, borderWidth: 1, paddingHorizontal: 12, paddingVertical: 5 },
  chosenChipText: { color: white, ...fonts.fontFor('600') },
  semiBold: { ...fonts.fontFor('600') },
  dropDown: { position: 'relative' },
  dropDownButton: { flexDirection: 'row', alignItems: 'center', height: 36, paddingLeft: 8 },
  menu: { position: 'absolute', top: 38, right: 0, minWidth: 96, paddingVertical: 6 },
  menuItem: { paddingHorizontal: 16, paddingVertical: 10 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8, padding: 24 },
  fab: {
    position: 'absolute',
    right: 16,
    height: 48,
    borderRadius: 16,
    paddingHorizontal: 18,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: houseColor,
    boxShadow: `0px 3px 6px ${withAlpha(black, 64)}`,
  },
  fabText: { ...fonts.fontFor('600'), fontSize: 14, color: white },
});
