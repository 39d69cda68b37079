// The three outside venues' full-screen market pages: each view inside its branded frame.
import { ScrollView, StyleSheet, View } from 'react-native';

import { Routes } from '@/config/routes';
import { binanceScheme, okxScheme, venueColors, white } from '@/config/theme/brandColors';
import { marketViewTexts } from '@/l10n/fixed/market';
import { navigationTexts } from '@/l10n/fixed/navigation';
import { venueMarketViews, type MarketVenue } from '@/widgets/market/venueMarketViews';
import { clearanceScrollStyle, useEscapeHatchClearance } from '@/widgets/EscapeHatch';
import { go } from '@/widgets/navigation';
import { TitleBar, type TitleBarColors } from '@/widgets/TitleBar';

/**
 * The colours reach beyond the title bar: their background also fills the page and the scroll
 * view, so no other colour shows around short content.
 */
interface ExchangeFrame {
  readonly title: string;
  readonly colors: TitleBarColors;
}

/**
 * Keyed by the venue type, so adding a venue there fails to compile until it has a title and
 * colours here.
 */
const frames: Readonly<Record<MarketVenue, ExchangeFrame>> = {
  upbit: { title: 'Upbit', colors: { background: white, foreground: venueColors.upbit } },
  binance: {
    title: 'Binance',
    colors: { background: binanceScheme.background, foreground: binanceScheme.text },
  },
  okx: { title: 'OKX', colors: { background: okxScheme.background, foreground: okxScheme.text } },
};

/** A venue's page: its title bar in the venue's colours with back and home, content scrolling below. */
function ExchangeScaffold({ venue }: { readonly venue: MarketVenue }) {
  const { title, colors } = frames[venue];
  // Held in a capitalised name because JSX treats a lowercase tag as a built-in element instead of
  // a component variable.
  const MarketView = venueMarketViews[venue];
  // Applied twice: to the scroll view's own style and as bottom padding of its content.
  const clearance = useEscapeHatchClearance();
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]}>
      <TitleBar
        title={title}
        backLabel={navigationTexts.back}
        colors={colors}
        bold
        showBack
        actions={[
          { icon: 'home-outline', label: navigationTexts.home, onPress: () => go(Routes.home) },
        ]}
      />
      <ScrollView
        style={[{ backgroundColor: colors.background }, clearanceScrollStyle(clearance)]}
        contentContainerStyle={[styles.content, { paddingBottom: clearance }]}
      >
        <MarketView texts={marketViewTexts} embedded />
      </ScrollView>
    </View>
  );
}

/**
 * Each screen takes no props and only fixes the venue, so a change to the shared layout above
 * reaches all three.
 */
export function BinanceExchangeScreen() {
  return <ExchangeScaffold venue="binance" />;
}

export function OkxExchangeScreen() {
  return <ExchangeScaffold venue="okx" />;
}

export function UpbitExchangeScreen() {
  return <ExchangeScaffold venue="upbit" />;
}

/**
 * Growing instead of a fixed flex lets short content fill the viewport while longer content can
 * still exceed it and scroll.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { flexGrow: 1 },
});
