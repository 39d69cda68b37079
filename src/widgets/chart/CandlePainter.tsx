/*
 * Measures its own box, has `candleShapes` turn the candles into coordinates for that size, and
 * draws a wick and a body per candle as SVG. Nothing is drawn until the first layout gives a
 * width.
 */
import { memo, useMemo, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import Svg, { Line, Rect } from 'react-native-svg';

import { candleShapes, type PriceCandle } from '@/widgets/chart/candleGeometry';

/**
 * Props are compared by identity, so pass a new array when candles change; one altered in place is
 * not redrawn.
 */
export interface CandlePainterProps {
  readonly candles: readonly PriceCandle[];
  readonly upColor: string;
  readonly downColor: string;
}

/** A still drawing of candles that fills its parent; it redraws only for another list or colours. */
export const CandlePainter = memo(function CandlePainter({
  candles,
  upColor,
  downColor,
}: CandlePainterProps) {
  const [size, setSize] = useState({ width: 0, height: 0 });
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    // Returning the old object for an unchanged size lets React skip the update.
    setSize((old) => (old.width === width && old.height === height ? old : { width, height }));
  };
  const shapes = useMemo(
    () => candleShapes(candles, size.width, size.height),
    [candles, size.width, size.height],
  );
  return (
    <View style={styles.fill} onLayout={onLayout} aria-hidden>
      {size.width > 0 && shapes.length > 0 ? (
        <Svg width={size.width} height={size.height} style={styles.overflow}>
          {shapes.map((shape, i) => {
            const color = shape.up ? upColor : downColor;
            // The body comes after the wick and so covers it; the key prefixes keep the two apart
            // within one candle.
            return [
              <Line
                key={`w${i}`}
                x1={shape.x}
                x2={shape.x}
                y1={shape.wickTop}
                y2={shape.wickBottom}
                stroke={color}
                strokeWidth={1}
              />,
              <Rect
                key={`b${i}`}
                x={shape.bodyLeft}
                y={shape.bodyTop}
                width={shape.bodyWidth}
                height={shape.bodyHeight}
                fill={color}
              />,
            ];
          })}
        </Svg>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  overflow: { overflow: 'visible' },
});
