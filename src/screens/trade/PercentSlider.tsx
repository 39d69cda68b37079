/*
 * Lets the user choose a whole percentage by touch or through accessibility actions. The value
 * belongs to the parent: each gesture is turned into a percent and reported through onChange, and
 * the thumb moves when the new value comes back. The touch arithmetic and the drawing both allow
 * for half a thumb at each end, so they have to be changed together.
 */
import { useRef, useState } from 'react';
import {
  StyleSheet,
  Text,
  View,
  type AccessibilityActionEvent,
  type GestureResponderEvent,
  type LayoutChangeEvent,
} from 'react-native';

import { withAlpha } from '@/config/theme/color';
import { tabularFigures } from '@/config/theme/typography';
import { useAppTheme } from '@/config/theme/useAppTheme';
import { fonts } from '@/platform/fonts';

/**
 * Diameter of the thumb. Its centre can travel the measured width less this amount.
 */
const THUMB = 20;

export interface PercentSliderProps {
  /** 0 to 100, whole numbers. */
  readonly value: number;
  readonly color: string;
  readonly label: string;
  readonly onChange: (percent: number) => void;
}

/** A 0-100 % slider in 100 steps: tap or drag along the track; screen readers step it by one. */
export function PercentSlider({ value, color, label, onChange }: PercentSliderProps) {
  const theme = useAppTheme();
  // Zero until the first layout reports the real width.
  const [width, setWidth] = useState(0);
  // Where the touch went down, on the track and on the page: moves are measured from there.
  const origin = useRef({ locationX: 0, pageX: 0 });

  // Turns a position within the touch area into a percent. At a width of 220 the track is 200, so
  // x = 110 gives (110 - 10) / 200 = 0.5, that is 50. Positions beyond either end are clamped to 0
  // or 100.
  const pick = (x: number) => {
    // The floor of 1 avoids dividing by zero or a negative length while the width is unmeasured or
    // no larger than the thumb.
    const track = Math.max(1, width - THUMB);
    const percent = Math.round(Math.min(1, Math.max(0, (x - THUMB / 2) / track)) * 100);
    // A drag sends many moves within the same percent; only a change is reported.
    if (percent !== value) onChange(percent);
  };
  const onGrant = (event: GestureResponderEvent) => {
    const { locationX, pageX } = event.nativeEvent;
    origin.current = { locationX, pageX };
    pick(locationX);
  };
  const onMove = (event: GestureResponderEvent) => {
    // A touch that began at 60 on the track and 100 on the page, now at 150 on the page, stands at
    // 60 + 150 - 100 = 110.
    pick(origin.current.locationX + event.nativeEvent.pageX - origin.current.pageX);
  };

  const step = (event: AccessibilityActionEvent) => {
    const delta = event.nativeEvent.actionName === 'increment' ? 1 : -1;
    // At 0 or 100 a further step is clamped to the current value, and the check below then reports
    // nothing.
    const next = Math.min(100, Math.max(0, value + delta));
    if (next !== value) onChange(next);
  };

  // The thumb's left edge is this share of the width less the same share of the thumb. At 50 % of
  // 220 that is 110 - 10 = 100, which puts its centre at 110, the point pick reads as 50.
  const fraction = value / 100;
  return (
    <View style={styles.row}>
      <View
        accessible
        role="slider"
        aria-label={label}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={value}
        aria-valuetext={`${value}%`}
        accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
        onAccessibilityAction={step}
        onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}
        onStartShouldSetResponder={() => true}
        onMoveShouldSetResponder={() => true}
        // A horizontal drag stays with the slider instead of scrolling the page.
        onResponderTerminationRequest={() => false}
        onResponderGrant={onGrant}
        onResponderMove={onMove}
        style={styles.area}
      >
        <View
          pointerEvents="none"
          style={[styles.track, { backgroundColor: theme.colors.divider }]}
        >
          <View style={[styles.fill, { width: `${fraction * 100}%`, backgroundColor: color }]} />
        </View>
        <View
          pointerEvents="none"
          style={[
            styles.thumb,
            {
              left: `${fraction * 100}%`,
              marginLeft: -fraction * THUMB,
              backgroundColor: color,
              borderColor: withAlpha(color, 90),
            },
          ]}
        />
      </View>
      <Text
        style={[styles.value, tabularFigures, { color: theme.colors.text }]}
      >{`${value}%`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  area: { flex: 1, height: 36, justifyContent: 'center' },
  track: { height: 4, borderRadius: 2, marginHorizontal: THUMB / 2, overflow: 'hidden' },
  fill: { height: 4 },
  thumb: {
    position: 'absolute',
    top: (36 - THUMB) / 2,
    width: THUMB,
    height: THUMB,
    borderRadius: THUMB / 2,
    borderWidth: 4,
  },
  value: { width: 44, textAlign: 'right', fontSize: 13, ...fonts.fontFor('600') },
});
