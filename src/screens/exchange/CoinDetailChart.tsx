/*
 * Shows a row of interval tabs above a candle chart of fixed height. The chosen interval belongs
 * to the parent: a tap reports the code through onInterval, and the parent passes back both the
 * new interval and the candles loaded for it. The chart area then picks between progress line,
 * message and painter by the state of those candles.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { transparent } from '@/config/theme/brandColors';
import { withAlpha } from '@/config/theme/color';
import { fonts } from '@/platform/fonts';
import type { ExchangeSkin } from '@/screens/exchange/exchangeSkins';
import type { DetailCandle, Loadable } from '@/screens/exchange/useCoinDetailMarket';
import { CandlePainter } from '@/widgets/chart/CandlePainter';
import { ThinProgress } from '@/widgets/ThinProgress';

/** Sent to the candle query as they stand. */
const DETAIL_INTERVALS = ['1m', '5m', '15m', '1h', '4h', '1d'] as const;
/**
 * The parent starts its interval state from this value. It has to be one of DETAIL_INTERVALS, or
 * no tab would be marked as selected at first.
 */
export const INITIAL_DETAIL_INTERVAL = '15m';

interface Props {
  readonly skin: ExchangeSkin;
  readonly interval: string;
  readonly onInterval: (interval: string) => void;
  readonly candles: Loadable<readonly DetailCandle[]>;
}

export function CoinDetailChart({ skin, interval, onInterval, candles }: Props) {
  return (
    <View style={styles.section}>
      <View role="tablist" style={styles.chips}>
        {DETAIL_INTERVALS.map((code) => {
          // Both looks keep the chip's one-pixel border and change only its colour, so selecting a
          // tab does not alter the border's share of the layout.
          const selected = code === interval;
          return (
            <Pressable
              key={code}
              role="tab"
              aria-selected={selected}
              onPress={() => onInterval(code)}
              style={[
                styles.chip,
                selected
                  ? { backgroundColor: skin.panel, borderColor: skin.accent }
                  : { backgroundColor: transparent, borderColor: transparent },
              ]}
            >
              <Text
                style={[
                  styles.chipText,
                  fonts.fontFor(selected ? '700' : '500'),
                  { color: selected ? skin.text : skin.subtext },
                ]}
              >
                {code}
              </Text>
            </Pressable>
          );
        })}
      </View>
      <View style={styles.area}>
        <ChartArea skin={skin} candles={candles} />
      </View>
    </View>
  );
}

/**
 * The order of the checks matters: value can be read only after loading and error are ruled out. A
 * successful load with no candles gets its own message, so the painter receives at least one
 * candle.
 */
function ChartArea({ skin, candles }: Pick<Props, 'skin' | 'candles'>) {
  if (candles.state === 'loading')
    return <ThinProgress color={skin.accent} track={withAlpha(skin.accent, 40)} />;
  if (candles.state === 'error') return <Message skin={skin} text="차트 로드 실패" />;
  if (candles.value.length === 0) return <Message skin={skin} text="데이터 없음" />;
  return (
    <View role="img" aria-label="캔들 차트" style={styles.fill}>
      <CandlePainter candles={candles.value} upColor={skin.up} downColor={skin.down} />
    </View>
  );
}

function Message({ skin, text }: { readonly skin: ExchangeSkin; readonly text: string }) {
  return (
    <View style={[styles.fill, styles.center]}>
      <Text style={[styles.message, fonts.fontFor('500'), { color: skin.subtext }]}>{text}</Text>
    </View>
  );
}

/**
 * The area's fixed height keeps the content below from jumping when the progress line gives way to
 * a chart or a message.
 */
const styles = StyleSheet.create({
  section: { paddingHorizontal: 16, paddingVertical: 8, gap: 8 },
  chips: { flexDirection: 'row', gap: 6 },
  chip: { paddingHorizontal: 10, paddingVertical: 5, borderRadius: 6, borderWidth: 1 },
  chipText: { fontSize: 12 },
  area: { height: 180 },
  fill: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center' },
  message: { fontSize: 13 },
});
