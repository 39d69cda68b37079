/*
 * Draws the inputs and figures of an order form. The parts are controlled: the parent passes the
 * current side, type, text or percent down and gets each press or edit back through a callback,
 * and what looks selected follows from comparing the current value with each option. No
 * arithmetic, parsing or validation happens here. The one piece of state held is whether a decimal
 * field has the focus.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { accentColors, transparent } from '@/config/theme/brandColors';
import { withAlpha } from '@/config/theme/color';
import { tabularFigures } from '@/config/theme/typography';
import { useAppTheme } from '@/config/theme/useAppTheme';
import type { OrderSide, OrderType } from '@/models/Order';
import { fonts } from '@/platform/fonts';
import { RadioChip } from '@/widgets/RadioChip';

/**
 * The side is both the value sent back on a press and the React key, so it must not repeat within
 * the tabs. The color fills the tab only while it is selected.
 */
export interface SideTab {
  readonly side: OrderSide;
  readonly label: string;
  readonly color: string;
}

/** Buy and sell; the selected tab is filled with its side's colour. */
export function SideTabs({
  tabs,
  side,
  onSide,
}: {
  readonly tabs: readonly SideTab[];
  readonly side: OrderSide;
  readonly onSide: (side: OrderSide) => void;
}) {
  const theme = useAppTheme();
  return (
    <View role="tablist" style={[styles.tabs, { backgroundColor: theme.colors.card }]}>
      {tabs.map((tab) => {
        // Derived from the prop, so a press changes no selection on screen until the parent passes
        // the new side back.
        const selected = tab.side === side;
        return (
          <Pressable
            key={tab.side}
            role="tab"
            aria-selected={selected}
            onPress={() => onSide(tab.side)}
            style={[styles.tab, { backgroundColor: selected ? tab.color : transparent }]}
          >
            <Text
              style={[
                styles.tabText,
                { color: selected ? accentColors.selectedTabLabel : theme.colors.mutedText },
              ]}
            >
              {tab.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The type has to be unique within the choices, as it serves both as the key and as the value
 * handed to onType.
 */
export interface OrderTypeChoice {
  readonly type: OrderType;
  readonly label: string;
}

/** One chip per order type; the chosen one is filled with the house colour. */
export function OrderTypeChips({
  choices,
  type,
  onType,
}: {
  readonly choices: readonly OrderTypeChoice[];
  readonly type: OrderType;
  readonly onType: (type: OrderType) => void;
}) {
  return (
    <View role="radiogroup" style={styles.chips}>
      {choices.map((choice) => (
        <RadioChip
          key={choice.type}
          style={styles.chip}
          labelStyle={styles.chipText}
          label={choice.label}
          selected={choice.type === type}
          onPress={() => onType(choice.type)}
        />
      ))}
    </View>
  );
}

/** A labelled decimal field with its asset after the text. */
export function DecimalField({
  label,
  unit,
  value,
  onChange,
  onSubmit,
}: {
  readonly label: string;
  readonly unit: string;
  /**
   * Kept as text so that a half-typed "0." survives; turning it into a number is left to the
   * parent.
   */
  readonly value: string;
  /**
   * Gets the text just as it was entered. The decimal keyboard is only a request to the system, so
   * a paste or a hardware keyboard can still bring in other characters.
   */
  readonly onChange: (text: string) => void;
  /** The form's last field sends it with Enter or the return key. */
  readonly onSubmit?: () => void;
}) {
  const theme = useAppTheme();
  const [focused, setFocused] = useState(false);
  // The focus colour comes last in the style list and so overrides the theme's border. The return
  // key shows go when onSubmit is given and next when it is not.
  return (
    <View
      style={[
        theme.input.style,
        styles.field,
        focused && { borderColor: theme.input.focusedBorderColor },
      ]}
    >
      <Text style={[styles.fieldLabel, { color: theme.colors.mutedText }]}>{label}</Text>
      <TextInput
        aria-label={label}
        value={value}
        onChangeText={onChange}
        keyboardType="decimal-pad"
        inputMode="decimal"
        autoCorrect={false}
        autoCapitalize="none"
        returnKeyType={onSubmit ? 'go' : 'next'}
        onSubmitEditing={onSubmit}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={[theme.input.textStyle, tabularFigures, styles.fieldInput]}
      />
      <Text style={[styles.unit, { color: theme.colors.mutedText }]}>{unit}</Text>
    </View>
  );
}

/** A caption on the left and a figure with its unit on the right. */
export function FigureRow({
  label,
  value,
  emphasised = false,
}: {
  readonly label: string;
  /**
   * Arrives fully formatted, with its unit included; the row prints it unchanged.
   */
  readonly value: string;
  /**
   * Raises the weight of the figure from 500 to 700 and leaves the caption as it is.
   */
  readonly emphasised?: boolean;
}) {
  const theme = useAppTheme();
  return (
    <View style={styles.figureRow}>
      <Text style={[styles.figureLabel, { color: theme.colors.mutedText }]}>{label}</Text>
      <Text
        style={[
          styles.figure,
          tabularFigures,
          fonts.fontFor(emphasised ? '700' : '500'),
          { color: theme.colors.text },
        ]}
      >
        {value}
      </Text>
    </View>
  );
}

/**
 * Drawn left to right in this order. Each number is at once the key, the label and the value
 * handed to onPick, so a further share needs only one more distinct number here.
 */
const PERCENT_STEPS = [25, 50, 75, 100] as const;

/** The quick shares of the balance; the one the slider stands on is outlined in the side's colour. */
export function PercentButtons({
  percent,
  color,
  onPick,
}: {
  readonly percent: number;
  readonly color: string;
  readonly onPick: (percent: number) => void;
}) {
  const theme = useAppTheme();
  return (
    <View style={styles.percents}>
      {PERCENT_STEPS.map((step) => {
        // An exact match: at 50 the second button is outlined, at 51 none is.
        const current = step === percent;
        return (
          <Pressable
            key={step}
            role="button"
            aria-pressed={current}
            onPress={() => onPick(step)}
            style={[
              styles.percent,
              current
                ? { borderColor: color, backgroundColor: withAlpha(color, 25) }
                : { borderColor: theme.colors.outline, backgroundColor: transparent },
            ]}
          >
            <Text style={[styles.percentText, { color: current ? color : theme.colors.text }]}>
              {`${step}%`}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The chip radius of 17 is half the minimum height of 34, which rounds its ends fully. In the
 * decimal field the input takes the space between label and unit, and its minWidth of 0 lets it
 * shrink instead of pushing the unit out. Label and unit each reserve at least 40, so short ones
 * of different lengths still leave stacked fields aligned.
 */
const styles = StyleSheet.create({
  tabs: { flexDirection: 'row', borderRadius: 10, padding: 3 },
  tab: { flex: 1, height: 42, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  // Large enough to count as large text: the fixed buy green carries a light label.
  tabText: { fontSize: 19, ...fonts.fontFor('700') },
  chips: { flexDirection: 'row', gap: 8 },
  chip: {
    minHeight: 34,
    paddingHorizontal: 14,
    borderRadius: 17,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chipText: { fontSize: 13, ...fonts.fontFor('600') },
  field: { flexDirection: 'row', alignItems: 'center', gap: 8, minHeight: 48, paddingVertical: 0 },
  fieldLabel: { fontSize: 13, minWidth: 40, ...fonts.fontFor('500') },
  fieldInput: { flex: 1, textAlign: 'right', paddingVertical: 12, minWidth: 0 },
  unit: { fontSize: 13, minWidth: 40, textAlign: 'right', ...fonts.fontFor('600') },
  figureRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  figureLabel: { fontSize: 13, ...fonts.fontFor('500') },
  figure: { fontSize: 14, flexShrink: 1, textAlign: 'right' },
  percents: { flexDirection: 'row', gap: 8 },
  percent: {
    flex: 1,
    height: 32,
    borderRadius: 6,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  percentText: { fontSize: 12, ...fonts.fontFor('600') },
});
