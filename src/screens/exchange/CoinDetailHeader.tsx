/*
 * Holds the upper parts of the coin detail page: the bar with its title and navigation buttons,
 * the pair with price and change, and a notice for house listings. They take finished texts,
 * numbers and callbacks from the page and keep no state of their own. The skin supplies the
 * colours throughout, while the watchlist and freshness wording comes from the localisation
 * modules.
 */
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { tabularFigures } from '@/config/theme/typography';
import { marketTexts } from '@/l10n/fixed/market';
import { useL10n } from '@/l10n/useL10n';
import { fonts } from '@/platform/fonts';
import type { ExchangeSkin } from '@/screens/exchange/exchangeSkins';
import { signedPercent } from '@/util/format';
import { Icon } from '@/widgets/Icon';
import { IconButton } from '@/widgets/IconButton';
import { FreshnessLine } from '@/widgets/market/Freshness';
import { WatchStar } from '@/widgets/WatchStar';

interface TopBarProps {
  readonly skin: ExchangeSkin;
  readonly coinName: string;
  readonly onBack: () => void;
  readonly onHome: () => void;
}

/**
 * The safe-area inset is added as padding outside the 56-high row, so the skin's background also
 * fills the strip under the status bar while the title and buttons stay below it. With an inset of
 * 44 the whole bar is 100 high.
 */
export function CoinDetailTopBar({ skin, coinName, onBack, onHome }: TopBarProps) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { backgroundColor: skin.background, paddingTop: insets.top }]}>
      <View style={styles.barRow}>
        <IconButton icon="arrow-left" label="뒤로" color={skin.text} onPress={onBack} />
        <Text
          role="heading"
          numberOfLines={1}
          style={[styles.title, fonts.fontFor('800'), { color: skin.text }]}
        >
          {`${coinName}  ·  ${skin.name}`}
        </Text>
        <IconButton icon="home-outline" label="홈" color={skin.text} onPress={onHome} />
      </View>
    </View>
  );
}

interface HeaderProps {
  readonly skin: ExchangeSkin;
  readonly base: string;
  readonly quote: string;
  /** Already formatted; "—" when no price is known. */
  readonly priceText: string;
  /**
   * A signed number in percent, given to signedPercent as it stands. The page passes 0 when no
   * change is known.
   */
  readonly change: number;
  /** An outside venue's price: when the venue gave it and whether it is stale. */
  readonly freshness?: { readonly updatedAt: number | null; readonly stale: boolean };
}

/**
 * Price and change share one colour taken from the sign of change. The star is given the base
 * alone, so the quote plays no part in what it marks. Leaving out freshness drops that line
 * completely, whereas an updatedAt of null still draws it and is passed on to FreshnessLine.
 */
export function CoinDetailHeader({ skin, base, quote, priceText, change, freshness }: HeaderProps) {
  // Zero counts as up, so an unchanged or unknown change is drawn in the rising colour.
  const color = change >= 0 ? skin.up : skin.down;
  const l10n = useL10n();
  const starTexts = { add: l10n.addToWatchlist, remove: l10n.removeFromWatchlist };
  return (
    <View style={styles.header}>
      <View style={styles.pairRow}>
        <Text style={[styles.pair, fonts.fontFor('500'), { color: skin.subtext }]}>
          {`${base}/${quote}`}
        </Text>
        <WatchStar coin={base} texts={starTexts} color={skin.subtext} size={20} />
      </View>
      <View style={styles.priceRow}>
        <Text
          numberOfLines={1}
          adjustsFontSizeToFit
          style={[styles.price, fonts.fontFor('800'), tabularFigures, { color }]}
        >
          {priceText}
        </Text>
        <Text style={[styles.change, fonts.fontFor('700'), tabularFigures, { color }]}>
          {signedPercent(change)}
        </Text>
      </View>
      {freshness !== undefined && (
        <FreshnessLine
          updatedAt={freshness.updatedAt}
          stale={freshness.stale}
          texts={marketTexts.freshness}
          color={skin.subtext}
          style={styles.freshness}
        />
      )}
    </View>
  );
}

/** Shown instead of chart and book for a coin listed on the house exchange only. */
export function HouseListingNotice({ skin }: { readonly skin: ExchangeSkin }) {
  // The text column has flex 1, so the long sentence wraps in the width left beside the icon
  // instead of running past the card.
  return (
    <View style={[styles.notice, { backgroundColor: skin.panel, borderColor: skin.border }]}>
      <Icon name="check-decagram" size={28} color={skin.accent} />
      <View style={styles.noticeText}>
        <Text style={[styles.noticeTitle, fonts.fontFor('800'), { color: skin.text }]}>
          오르벤 신규 상장
        </Text>
        <Text style={[styles.noticeBody, fonts.fontFor('400'), { color: skin.subtext }]}>
          오르벤 자체 오더북에서 거래됩니다. 다른 거래소에는 상장돼 있지 않습니다.
        </Text>
      </View>
    </View>
  );
}

/**
 * The price takes the width that the percentage leaves free, and with adjustsFontSizeToFit a long
 * price shrinks on its single line instead of pushing the change out. The row aligns to the
 * bottom, and the change's bottom padding of 4 raises the smaller text towards the baseline of the
 * larger one.
 */
const styles = StyleSheet.create({
  pairRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  bar: { width: '100%' },
  barRow: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  title: { flex: 1, fontSize: 17, textAlign: 'center' },
  header: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 12, gap: 4 },
  pair: { fontSize: 13 },
  priceRow: { flexDirection: 'row', alignItems: 'flex-end', gap: 12 },
  price: { flex: 1, fontSize: 30 },
  change: { fontSize: 16, paddingBottom: 4 },
  freshness: { justifyContent: 'flex-start' },
  notice: {
    marginHorizontal: 16,
    marginVertical: 8,
    padding: 16,
    borderRadius: 12,
    borderWidth: 1,
    flexDirection: 'row',
    gap: 12,
    alignItems: 'center',
  },
  noticeText: { flex: 1, gap: 4 },
  noticeTitle: { fontSize: 16 },
  noticeBody: { fontSize: 13, lineHeight: 19 },
});
