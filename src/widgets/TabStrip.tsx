/*
 * Draws a controlled row of tabs: the caller owns the selection, and a press only reports the
 * tab's key through onSelect. TabStrip works out the colours and decoration of each tab from the
 * variant and the selection, and Tab draws the result. The one piece of state is the measured
 * label width that each Tab keeps for its underline.
 */
import { useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
} from 'react-native';

import { white } from '@/config/theme/brandColors';
import { useAppTheme } from '@/config/theme/useAppTheme';
import { fonts } from '@/platform/fonts';

export interface TabStripTab<K extends string> {
  readonly key: K;
  readonly label: string;
}

export interface TabStripProps<K extends string> {
  readonly tabs: readonly TabStripTab<K>[];
  readonly selected: K;
  readonly onSelect: (key: K) => void;
  /**
   * `filled`: tabs share the width and the indicator fills the selected one (white label on it);
   * `underline`: a scrollable row whose indicator is a line as wide as the label.
   */
  readonly variant: 'filled' | 'underline';
  readonly indicatorColor: string;
}

/** A row of tabs in a tab list, each with its selected state. */
export function TabStrip<K extends string>({
  tabs,
  selected,
  onSelect,
  variant,
  indicatorColor,
}: TabStripProps<K>) {
  const theme = useAppTheme();
  // The same row serves both containers below. A `selected` that matches no key leaves every tab
  // in the muted colour without decoration.
  const row = tabs.map((tab) => {
    const current = tab.key === selected;
    const filled = variant === 'filled';
    // As label text the indicator colour goes through theme.readable, while the underline takes it
    // unchanged.
    const color = current
      ? filled
        ? white
        : theme.readable(indicatorColor)
      : theme.colors.mutedText;
    return (
      <Tab
        key={tab.key}
        label={tab.label}
        color={color}
        current={current}
        filledWith={filled && current ? theme.readableFill(indicatorColor, white) : null}
        line={!filled && current ? indicatorColor : null}
        variant={variant}
        onPress={() => onSelect(tab.key)}
      />
    );
  });
  // A press on the tab already selected calls onSelect too, so the caller must cope with a
  // repeated key.
  return variant === 'filled' ? (
    <View accessibilityRole="tablist" style={styles.filledRow}>
      {row}
    </View>
  ) : (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      accessibilityRole="tablist"
      style={styles.fixed}
      contentContainerStyle={styles.underlineRow}
    >
      {row}
    </ScrollView>
  );
}

/**
 * At most one of `filledWith` and `line` is set, and only on the selected tab; null draws nothing.
 */
interface TabProps {
  readonly label: string;
  readonly color: string;
  readonly current: boolean;
  readonly filledWith: string | null;
  readonly line: string | null;
  readonly variant: 'filled' | 'underline';
  readonly onPress: () => void;
}

function Tab({ label, color, current, filledWith, line, variant, onPress }: TabProps) {
  const theme = useAppTheme();
  // The underline is as wide as the label, so the label's width is measured.
  const [width, setWidth] = useState(0);
  // Every label is measured, selected or not, so the width is usually known before the tab is
  // chosen; until the first layout the line has width 0.
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  return (
    <Pressable
      accessibilityRole="tab"
      aria-selected={current}
      onPress={onPress}
      style={[
        variant === 'filled' ? styles.filledTab : styles.underlineTab,
        filledWith !== null && { backgroundColor: filledWith },
      ]}
    >
      <Text onLayout={onLayout} style={[theme.text.labelLarge, styles.label, { color }]}>
        {label}
      </Text>
      {line !== null ? <View style={[styles.line, { width, backgroundColor: line }]} /> : null}
    </Pressable>
  );
}

/**
 * A ScrollView grows and shrinks by default, so `fixed` keeps the row at its tabs' height. The
 * absolutely placed line has no left or right edge and is centred by the tab's alignItems.
 */
const styles = StyleSheet.create({
  fixed: { flexGrow: 0, flexShrink: 0 },
  filledRow: { flexDirection: 'row', height: 40, gap: 4 },
  filledTab: { flex: 1, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  underlineRow: { paddingHorizontal: 8 },
  underlineTab: {
    height: 46,
    paddingHorizontal: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { ...fonts.fontFor('600') },
  line: {
    position: 'absolute',
    bottom: 0,
    height: 3,
    borderTopLeftRadius: 3,
    borderTopRightRadius: 3,
  },
});
