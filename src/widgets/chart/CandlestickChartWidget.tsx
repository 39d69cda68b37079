import { router } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';

import { Routes } from '@/config/routes';
import { klineProvider, useKlineState } from '@/providers/kline/klineProvider';
import { CandlestickChartView } from '@/widgets/chart/CandlestickChartView';

const INITIAL_CHART_INTERVAL = '1H';

export interface CandlestickChartWidgetProps {
  /** House pair, such as BTC_USDT. */
  readonly symbol: string;
  readonly fullScreen?: boolean;
  /** Name of the button that opens the full-screen chart. */
  readonly openFullScreenLabel: string;
}

/** The chart of the app-wide candle state: it loads its pair and asks for the interval picked here. */
export function CandlestickChartWidget({
  symbol,
  fullScreen = false,
  openFullScreenLabel,
}: CandlestickChartWidgetProps) {
  const [interval, setChartInterval] = useState(INITIAL_CHART_INTERVAL);
  const candles = useKlineState((state) => state.data);
  const isLoading = useKlineState((state) => state.isLoading);
  const series = useKlineState((state) => `${state.symbol}:${state.interval}`);
  const intervalRef = useRef(interval);
  useEffect(() => {
    intervalRef.current = interval;
  }, [interval]);

  useEffect(() => {
    // Once the current event has been handled; a new pair keeps the interval picked here.
    const timer = setTimeout(
      () => void klineProvider().getState().load(symbol, intervalRef.current),
      0,
    );
    return () => clearTimeout(timer);
  }, [symbol]);

  const onIntervalChange = useCallback((code: string) => {
    setChartInterval(code);
    void klineProvider().getState().changeInterval(code);
  }, []);

  const onOpenFullScreen = useCallback(() => {
    router.push({ pathname: Routes.chartFullScreen, params: { pair: symbol } });
  }, [symbol]);

  return (
    <CandlestickChartView
      candles={candles}
      isLoading={isLoading}
      series={series}
      interval={interval}
      onIntervalChange={onIntervalChange}
      fullScreen={fullScreen}
      onOpenFullScreen={fullScreen ? undefined : onOpenFullScreen}
      openFullScreenLabel={openFullScreenLabel}
    />
  );
}

/** What the candle state shows now, so a page that borrows it can hand it back. */
export function currentCandleSeries(): { readonly symbol: string; readonly interval: string } {
  const { symbol, interval } = klineProvider().getState();
  return { symbol, interval };
}

/** Loads a pair and interval into the candle state again (cached for a minute). */
export function restoreCandleSeries(series: {
  readonly symbol: string;
  readonly interval: string;
}) {
  void klineProvider().getState().load(series.symbol, series.interval);
}
