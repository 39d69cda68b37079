/*
 * Shows the live order book in a modal sheet whose height follows a drag on its handle. The drag
 * writes straight into an `Animated.Value`, so resizing does not render the book again. Only the
 * handle area carries the pan handlers, which leaves vertical gestures over the levels to the
 * scroll view.
 */
import { useState } from 'react';
import {
  Animated,
  PanResponder,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';

import { useAppTheme } from '@/config/theme/useAppTheme';
import { getLocale } from '@/l10n/localeStore';
import { lookupAppLocalizations } from '@/l10n/lookupAppLocalizations';
import { haptics } from '@/platform/haptics';
import { showModalSheet } from '@/widgets/modalStore';
import { LiveOrderBookView } from '@/widgets/orderBook/LiveOrderBookView';

const SHEET_START = 0.6;
const SHEET_MIN = 0.3;
const SHEET_MAX = 0.9;
// Dragged this far below its smallest size, the sheet closes instead of stopping there.
const CLOSE_OVERSHOOT = 64;

/**
 * The full order book in a sheet that opens at 60 % of the screen and is dragged between 30 % and
 * 90 %. Picking a level ticks, hands its price text to `onPriceTap` and closes the sheet.
 */
export function showOrderBookBottomSheet(onPriceTap: (price: string) => void): Promise<void> {
  // The sheet brings its own drag, as `ownDrag` tells the modal store. The label is read from the
  // locale store because this is a plain function, where a hook such as `useL10n` cannot be
  // called.
  return showModalSheet<void>(
    (close) => (
      <OrderBookSheet
        onPick={(price) => {
          haptics.selection();
          onPriceTap(price);
          close();
        }}
        onClose={() => close()}
      />
    ),
    { ownDrag: true, label: lookupAppLocalizations(getLocale()).orderBook },
  ).then(() => undefined);
}

function OrderBookSheet({
  onPick,
  onClose,
}: {
  readonly onPick: (price: string) => void;
  readonly onClose: () => void;
}) {
  const theme = useAppTheme();
  const { height: screen } = useWindowDimensions();
  const [height] = useState(() => new Animated.Value(screen * SHEET_START));
  // The responder is made once, so `start` and `current` live in its closure from one gesture to
  // the next. On a screen 800 high the sheet starts at 480 and moves between 240 and 720.
  const [drag] = useState(() => {
    let start = screen * SHEET_START;
    let current = start;
    const clamp = (value: number) =>
      Math.min(screen * SHEET_MAX, Math.max(screen * SHEET_MIN, value));
    return PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: (_event, gesture) => Math.abs(gesture.dy) > 2,
      onPanResponderGrant: () => {
        // Each gesture measures from the height the last one left, since `gesture.dy` starts again
        // at zero.
        start = current;
      },
      onPanResponderMove: (_event, gesture) => {
        // `dy` grows downwards, so it is subtracted: from 480, a drag of 100 up gives 580.
        current = clamp(start - gesture.dy);
        height.setValue(current);
      },
      onPanResponderRelease: (_event, gesture) => {
        // Tests the unclamped height, because `current` never falls below the minimum. On a screen
        // 800 high the limit is 240 - 64 = 176, so from 480 the sheet closes after a drag of more
        // than 304 down; a shorter one leaves it where the clamp stopped it.
        if (start - gesture.dy < screen * SHEET_MIN - CLOSE_OVERSHOOT) onClose();
      },
    });
  });

  return (
    <Animated.View style={{ height }}>
      <View style={styles.handleArea} {...drag.panHandlers}>
        <View style={[styles.handle, { backgroundColor: theme.colors.divider }]} />
      </View>
      <ScrollView style={styles.fill} contentContainerStyle={styles.content}>
        <LiveOrderBookView compact={false} onPriceTap={onPick} />
      </ScrollView>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  handleArea: { alignItems: 'center', paddingTop: 8, paddingBottom: 12 },
  handle: { width: 40, height: 4, borderRadius: 2 },
  content: { paddingBottom: 16 },
});
