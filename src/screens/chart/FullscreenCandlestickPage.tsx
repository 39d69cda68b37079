import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { withAlpha } from '@/config/theme/color';
import { useAppTheme } from '@/config/theme/useAppTheme';
import { orientation } from '@/platform/orientation';
import { Icon } from '@/widgets/Icon';
import {
  CandlestickChartWidget,
  currentCandleSeries,
  restoreCandleSeries,
} from '@/widgets/chart/CandlestickChartWidget';
import { backOrHome, useRouteParam } from '@/widgets/navigation';

const FULL_SCREEN_LABEL = '전체 화면';
const CLOSE_LABEL = '닫기';

/** The chart of one pair on a landscape page of its own; closing it returns to portrait. */
export function FullscreenCandlestickPage() {
  const theme = useAppTheme();
  const symbol = useRouteParam('pair');

  useEffect(() => {
    // The chart beneath shares the candle state; it gets its own pair and interval back on close.
    const beneath = currentCandleSeries();
    void orientation.allowLandscape();
    return () => {
      void orientation.lockPortrait();
      restoreCandleSeries(beneath);
    };
  }, []);

  return (
    <View style={[styles.page, { backgroundColor: theme.colors.scaffoldBackground }]}>
      <StatusBar hidden />
      <SafeAreaView style={styles.fill} edges={['top', 'bottom', 'left', 'right']}>
        <CandlestickChartWidget
          symbol={symbol}
          fullScreen
          openFullScreenLabel={FULL_SCREEN_LABEL}
        />
      </SafeAreaView>
      <Pressable
        role="button"
        aria-label={CLOSE_LABEL}
        onPress={backOrHome}
        hitSlop={8}
        style={[styles.close, { backgroundColor: withAlpha(theme.colors.card, 200) }]}
      >
        <Icon name="close" size={20} color={theme.colors.text} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  // On the web the page covers the whole window, outside the phone-width column.
  page:
    Platform.OS === 'web'
      ? { position: 'fixed' as 'absolute', top: 0, right: 0, bottom: 0, left: 0, zIndex: 10 }
      : { flex: 1 },
  fill: { flex: 1 },
  close: { position: 'absolute', top: 8, right: 8, padding: 6, borderRadius: 16 },
});
