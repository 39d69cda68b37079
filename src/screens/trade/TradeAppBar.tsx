/*
 * Draws the top bar of the trade screen: a way back when there is one, the pair as a button, and
 * the ticker's figures. Everything it shows comes in as props or from the theme, and a null ticker
 * simply leaves the figures out. The colours of the figures depend on the direction of the change,
 * the theme's brightness and the bar's background.
 */
import { router } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { accentColors, marketColors } from '@/config/theme/brandColors';
import { tabularFigures } from '@/config/theme/typography';
import { useAppTheme } from '@/config/theme/useAppTheme';
import { isTickerPositive, tickerChangePct, tickerChangeSign, type Ticker } from '@/models/Ticker';
import { fonts } from '@/platform/fonts';
import { Icon } from '@/widgets/Icon';
import { IconButton } from '@/widgets/IconButton';
import { backOrHome } from '@/widgets/navigation';

export interface TradeAppBarProps {
  /** BTC/USDT */
  readonly title: string;
  readonly ticker: Ticker | null;
  readonly onTitlePress: () => void;
  /** Names the title button: it opens the market list. */
  readonly titleHint: string;
  readonly backLabel: string;
}

/** The pair as a button to the market list, and its last price and 24 h change while known. */
export function TradeAppBar({
  title,
  ticker,
  onTitlePress,
  titleHint,
  backLabel,
}: TradeAppBarProps) {
  const theme = useAppTheme();
  // The top inset becomes padding on the coloured outer view, so the background reaches under the
  // status bar while the row keeps its own height of 56.
  const insets = useSafeAreaInsets();
  const foreground = theme.appBar.foregroundColor;
  // The back button appears only when the router has somewhere to go back to; otherwise a narrow
  // spacer keeps the title off the edge.
  return (
    <View
      style={[
        styles.bar,
        { backgroundColor: theme.appBar.backgroundColor, paddingTop: insets.top },
      ]}
    >
      <View style={styles.row}>
        {router.canGoBack() ? (
          <IconButton icon="arrow-left" label={backLabel} color={foreground} onPress={backOrHome} />
        ) : (
          <View style={styles.edge} />
        )}
        <Pressable
          accessibilityRole="button"
          accessibilityHint={titleHint}
          onPress={onTitlePress}
          style={styles.title}
        >
          <Text
            numberOfLines={1}
            style={[theme.appBar.titleStyle, fonts.fontFor('700'), { color: foreground }]}
          >
            {title}
          </Text>
          <Icon name="chevron-down" size={22} color={foreground} aria-hidden />
        </Pressable>
        {ticker ? <TickerFigures ticker={ticker} /> : null}
      </View>
    </View>
  );
}

/**
 * The price and the percentage are coloured separately, each by its own test of the ticker.
 */
function TickerFigures({ ticker }: { readonly ticker: Ticker }) {
  const theme = useAppTheme();
  // The fall red is too dark to read on the dark bar, now that live tickers do fall.
  const down = theme.brightness === 'dark' ? accentColors.errorTextOnDark : marketColors.down;
  // Both colours are passed through theme.readable together with this background, so it has to be
  // the one the bar really paints.
  const ground = theme.appBar.backgroundColor;
  // A change of exactly 0 counts as a rise here, so an unmoved price has the up colour.
  const priceColor = theme.readable(tickerChangePct(ticker) >= 0 ? marketColors.up : down, ground);
  const changeColor = theme.readable(isTickerPositive(ticker) ? marketColors.up : down, ground);
  return (
    <View style={styles.figures}>
      <Text style={[styles.price, tabularFigures, { color: priceColor }]}>
        {`$${ticker.lastPrice}`}
      </Text>
      <Text style={[styles.change, tabularFigures, { color: changeColor }]}>
        {`${tickerChangeSign(ticker)}${ticker.priceChangePct24h}%`}
      </Text>
    </View>
  );
}

/**
 * The title may shrink and is cut to one line, so a long pair gives way to the figures, which the
 * automatic margin holds at the right edge.
 */
const styles = StyleSheet.create({
  bar: { width: '100%' },
  row: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4, gap: 4 },
  edge: { width: 8 },
  title: { flexDirection: 'row', alignItems: 'center', gap: 2, flexShrink: 1, minHeight: 44 },
  figures: { marginLeft: 'auto', alignItems: 'flex-end', paddingRight: 12 },
  price: { fontSize: 15, ...fonts.fontFor('700') },
  change: { fontSize: 12, ...fonts.fontFor('500') },
});
