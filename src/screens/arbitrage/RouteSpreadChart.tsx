/*
 * Fetches the series of one route and draws it as a line over a dashed zero line. While the query
 * is loading or has failed nothing is drawn, and an empty series gives a short text. The component
 * widens the value range to include zero, and polylineOf scales the points into the same range, so
 * line and zero mark agree.
 */
import { useQuery } from '@tanstack/react-query';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Line, Polyline } from 'react-native-svg';

import { upColor } from '@/config/theme/brandColors';
import { useAppTheme } from '@/config/theme/useAppTheme';
import { arbitrageTexts as texts } from '@/l10n/fixed/arbitrage';
import type { SpreadPoint } from '@/models/SpreadHistory';
import { spreadSeriesQueryOptions } from '@/providers/exchangeMarket/exchangeMarketQueries';
import { signedPercent } from '@/util/format';

/**
 * Units of the viewBox. The width is stretched to the space available, while HEIGHT is also the
 * real height, so vertical distances keep their scale.
 */
const WIDTH = 300;
const HEIGHT = 80;
const DAY_MS = 24 * 60 * 60_000;

/** Points of the polyline: time across the last day, the return between its lowest and highest. */
function polylineOf(points: readonly SpreadPoint[], low: number, high: number): string {
  // The last point sets the right edge, so points must be non-empty and run from oldest to newest.
  const end = points[points.length - 1].time;
  // A flat series at zero has no range; 1 then avoids a division by zero and puts the line on the
  // bottom edge.
  const span = high - low || 1;
  return points
    .map((point) => {
      // A point 10 minutes before the last one lands at x = 297.9, the last one at 300.
      const x = ((point.time - (end - DAY_MS)) / DAY_MS) * WIDTH;
      // SVG counts y downward, hence the subtraction: high gives 0, low gives 80.
      const y = HEIGHT - ((point.netPercent - low) / span) * HEIGHT;
      return `${x.toFixed(1)},${y.toFixed(1)}`;
    })
    .join(' ');
}

interface Props {
  readonly baseAsset: string;
  readonly buy: string;
  readonly sell: string;
  readonly route: string;
}

/** A route's net return over the last 24 hours, as a line with zero marked. */
export function RouteSpreadChart({ baseAsset, buy, sell, route }: Props) {
  const theme = useAppTheme();
  const series = useQuery(spreadSeriesQueryOptions(baseAsset, buy, sell));
  if (!series.isSuccess) return null;
  const points = series.data;
  if (points.length === 0) return <Text style={theme.text.bodyMedium}>{texts.seriesEmpty}</Text>;
  const values = points.map((point) => point.netPercent);
  // With values from -0.2 to 1.234 the zero line lies at y = 68.8. The spoken label uses the real
  // extremes instead, without the added zero.
  const high = Math.max(0, ...values);
  const low = Math.min(0, ...values);
  const zero = HEIGHT - ((0 - low) / (high - low || 1)) * HEIGHT;
  return (
    <View style={styles.box}>
      <Text style={theme.text.bodyMedium}>{texts.seriesTitle}</Text>
      <View
        accessible
        accessibilityRole="image"
        accessibilityLabel={texts.seriesLabel(
          route,
          signedPercent(Math.max(...values)),
          signedPercent(Math.min(...values)),
        )}
      >
        <Svg
          width="100%"
          height={HEIGHT}
          viewBox={`0 0 ${WIDTH} ${HEIGHT}`}
          preserveAspectRatio="none"
        >
          <Line
            x1={0}
            y1={zero}
            x2={WIDTH}
            y2={zero}
            stroke={theme.colors.mutedText}
            strokeWidth={1}
            strokeDasharray="4 4"
          />
          <Polyline
            points={polylineOf(points, low, high)}
            fill="none"
            stroke={theme.readable(upColor)}
            strokeWidth={2}
          />
        </Svg>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { gap: 6, marginTop: 8 },
});
