// The three outside venues' full-screen market pages: each view inside its branded frame.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Routes } from '@/config/routes';
import { binanceScheme, okxScheme, venueColors, white } from '@/config/theme/brandColors';
import { fonts } from '@/platform/fonts';
import { BinanceMarketView } from '@/widgets/market/BinanceMarketView';
import { OkxMarketView } from '@/widgets/market/OkxMarketView';
import { UpbitMarketView } from '@/widgets/market/UpbitMarketView';
import { backOrHome, go } from '@/widgets/navigation';

interface ExchangeFrame {
  readonly title: string;
  readonly background: string;
  readonly foreground: string;
}

const frames = {
  upbit: { title: 'Upbit', background: white, foreground: venueColors.upbit },
  binance: {
    title: 'Binance',
    background: binanceScheme.background,
    foreground: binanceScheme.text,
  },
  okx: { title: 'OKX', background: okxScheme.background, foreground: okxScheme.text },
} as const satisfies Record<string, ExchangeFrame>;

interface ScaffoldProps extends ExchangeFrame {
  readonly children: ReactNode;
}

/** A venue's page: its title bar in the venue's colours with back and home, content scrolling below. */
const ExchangeScaffold = function ExchangeScaffold({
  title,
  background,
  foreground,
  children,
}: ScaffoldProps) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.page, { backgroundColor: background }]}>
      <View style={[styles.bar, { backgroundColor: background, paddingTop: insets.top }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="뒤로"
          onPress={backOrHome}
          style={styles.icon}
        >
          <MaterialCommunityIcons name="arrow-left" size={24} color={foreground} />
        </Pressable>
        <Text
          accessibilityRole="header"
          style={[styles.title, fonts.fontFor('700'), { color: foreground }]}
        >
          {title}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="홈"
          onPress={() => go(Routes.home)}
          style={styles.icon}
        >
          <MaterialCommunityIcons name="home-outline" size={24} color={foreground} />
        </Pressable>
      </View>
      <ScrollView style={{ backgroundColor: background }} contentContainerStyle={styles.content}>
        {children}
      </ScrollView>
    </View>
  );
};

export function BinanceExchangeScreen() {
  return (
    <ExchangeScaffold {...frames.binance}>
      <BinanceMarketView embedded />
    </ExchangeScaffold>
  );
}

export function OkxExchangeScreen() {
  return (
    <ExchangeScaffold {...frames.okx}>
      <OkxMarketView embedded />
    </ExchangeScaffold>
  );
}

export function UpbitExchangeScreen() {
  return (
    <ExchangeScaffold {...frames.upbit}>
      <UpbitMarketView embedded />
    </ExchangeScaffold>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingHorizontal: 4 },
  icon: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', fontSize: 18 },
  content: { flexGrow: 1 },
});
