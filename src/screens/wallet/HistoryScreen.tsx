/*
 * Shows the transaction history as a row of tabs above a horizontal pager, with a list for each
 * kind of transaction. The selected index ties the two together: a tab press sets it and scrolls
 * the pager, and a swipe sets it from the scroll offset. Both directions need the page width,
 * which is known after the pager's first layout.
 */
import { useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { transparent } from '@/config/theme/brandColors';
import { useAppTheme } from '@/config/theme/useAppTheme';
import { navigationTexts } from '@/l10n/fixed/navigation';
import { useL10n } from '@/l10n/useL10n';
import { fonts } from '@/platform/fonts';
import type { TransactionKind } from '@/screens/wallet/historyRows';
import { TransactionList } from '@/screens/wallet/TransactionList';
import { TitleBar } from '@/widgets/TitleBar';

/**
 * The order matters: a position here is also the tab index, the page index and the index into
 * labels, so change both lists together.
 */
const KINDS: readonly TransactionKind[] = ['deposit', 'withdrawal', 'transfer'];

/** Deposits, withdrawals and transfers on three tabs, one swipeable page each. */
export function HistoryScreen() {
  const theme = useAppTheme();
  const l10n = useL10n();
  const labels = [l10n.deposits, l10n.withdrawals, l10n.transfers];
  const [selected, setSelected] = useState(0);
  // Zero means not measured yet; the pages then get an undefined width in place of a zero one.
  const [width, setWidth] = useState(0);
  const pages = useRef<ScrollView>(null);

  const select = (index: number) => {
    // The tab is marked at once, ahead of the animation. With a width of 390, index 2 scrolls to x
    // = 780.
    setSelected(index);
    pages.current?.scrollTo({ x: index * width, animated: true });
  };
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Dividing by an unmeasured width would give NaN or infinity as the index.
    if (width === 0) return;
    // The nearest page wins, so the tab changes halfway through a swipe: at width 390, an offset
    // of 190 gives 0.49 and page 0, and 200 gives 0.51 and page 1.
    const index = Math.round(event.nativeEvent.contentOffset.x / width);
    // An overscroll can round to -1 or 3, which have no tab and are ignored. Comparing with the
    // current index avoids a state update for scroll events within the same page.
    if (index !== selected && index >= 0 && index < KINDS.length) setSelected(index);
  };

  return (
    <View style={[styles.page, { backgroundColor: theme.colors.scaffoldBackground }]}>
      <TitleBar title={l10n.transactionHistory} backLabel={navigationTexts.back} showBack />
      <View role="tablist" style={[styles.tabs, { borderColor: theme.colors.divider }]}>
        {labels.map((label, index) => {
          const current = index === selected;
          return (
            <Pressable
              key={label}
              role="tab"
              aria-selected={current}
              onPress={() => select(index)}
              style={styles.tab}
            >
              <View style={[styles.label, current && { borderColor: theme.colors.primary }]}>
                <Text
                  style={[
                    theme.text.bodyMedium,
                    current
                      ? { ...fonts.fontFor('700'), color: theme.readable(theme.colors.primary) }
                      : null,
                    !current && { color: theme.colors.mutedText },
                  ]}
                >
                  {label}
                </Text>
              </View>
            </Pressable>
          );
        })}
      </View>
      <ScrollView
        ref={pages}
        horizontal
        pagingEnabled
        // Reachable by keyboard even when its pages hold nothing to focus; a named group then, so
        // the focus lands on the history and its empty-state text, not on a nameless box.
        focusable
        role="group"
        aria-label={l10n.transactionHistory}
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={16}
        onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
        style={styles.fill}
      >
        {KINDS.map((kind, index) => (
          <View
            key={kind}
            role="tabpanel"
            aria-label={labels[index]}
            style={[styles.fill, { width: width || undefined }]}
          >
            <TransactionList kind={kind} />
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * Labels carry a 2-point transparent border even when not selected, so selecting a tab changes a
 * colour and does not move the text.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  fill: { flex: 1 },
  tabs: { flexDirection: 'row', borderBottomWidth: StyleSheet.hairlineWidth },
  tab: { flex: 1, alignItems: 'center' },
  label: {
    paddingVertical: 12,
    borderBottomWidth: 2,
    borderColor: transparent,
  },
});
