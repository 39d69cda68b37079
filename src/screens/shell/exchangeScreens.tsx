// The three venue pages in their frames. The market views inside them are built later; a view
// plugs in by rendering inside <ExchangeScaffold {...exchangeFrames.<venue>}>.
import { StyleSheet, Text, View } from 'react-native';

import { fonts } from '@/platform/fonts';
import type { ExchangeFrame } from '@/widgets/ExchangeScaffold';
import { ExchangeScaffold, exchangeFrames } from '@/widgets/ExchangeScaffold';

function ComingView({ frame }: { frame: ExchangeFrame }) {
  return (
    <View style={styles.body}>
      <Text style={[styles.text, fonts.fontFor('400'), { color: frame.foreground }]}>
        {`${frame.title} 마켓 화면 (구현 예정)`}
      </Text>
    </View>
  );
}

function VenuePage({ frame }: { frame: ExchangeFrame }) {
  return (
    <ExchangeScaffold {...frame}>
      <ComingView frame={frame} />
    </ExchangeScaffold>
  );
}

export function UpbitExchangeScreen() {
  return <VenuePage frame={exchangeFrames.upbit} />;
}

export function BinanceExchangeScreen() {
  return <VenuePage frame={exchangeFrames.binance} />;
}

export function OkxExchangeScreen() {
  return <VenuePage frame={exchangeFrames.okx} />;
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, minHeight: 320 },
  text: { fontSize: 16, textAlign: 'center' },
});
