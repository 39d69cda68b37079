/*
 * Draws the building blocks for following an arbitrage run: captioned route boxes, summary
 * figures, the gradient behind the route, the list of steps and the closing panel. Nothing here
 * keeps state or calculates amounts: callers pass finished texts and a status per step, and
 * progress shows when they render again with other statuses. StepList pairs steps and statuses by
 * position, lets StepIndicator draw the round mark and colors the connector from the same status.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { accentColors, gradients, houseColor, upColor, white } from '@/config/theme/brandColors';
import { withAlpha } from '@/config/theme/color';
import { useAppTheme } from '@/config/theme/useAppTheme';
import { arbitrageTexts as texts } from '@/l10n/fixed/arbitrage';
import { fonts } from '@/platform/fonts';
import type { StepDef, StepStatus } from '@/screens/arbitrage/executionRules';
import { Icon } from '@/widgets/Icon';

/**
 * The white text ignores the theme, so the box needs a colored background such as
 * GradientBackground. Boxes side by side share the width equally through flex: 1, and a long label
 * is cut to one line.
 */
export function RouteBox({
  caption,
  label,
  price,
}: {
  readonly caption: string;
  readonly label: string;
  readonly price: string;
}) {
  return (
    <View style={styles.routeBox}>
      <Text style={styles.routeCaption}>{caption}</Text>
      <Text style={styles.routeLabel} numberOfLines={1}>
        {label}
      </Text>
      <Text style={styles.routePrice}>{price}</Text>
    </View>
  );
}

export function SummaryItem({
  label,
  value,
  highlighted,
}: {
  readonly label: string;
  readonly value: string;
  /**
   * Left out, it counts as false and the value stays white; true turns it mint.
   */
  readonly highlighted?: boolean;
}) {
  return (
    <View style={styles.summaryItem}>
      <Text style={styles.summaryLabel}>{label}</Text>
      <Text style={[styles.summaryValue, { color: highlighted ? accentColors.mint : white }]}>
        {value}
      </Text>
    </View>
  );
}

/** The blue card behind the route: a horizontal gradient. */
export function GradientBackground() {
  const [from, to] = gradients.arbitrageRoute;
  // Fills its parent absolutely, so it has to come before the content it lies behind, as later
  // siblings are drawn on top. The gradient's id and the url in fill must stay the same text, or
  // the rectangle loses its colors.
  return (
    <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" preserveAspectRatio="none">
      <Defs>
        <LinearGradient id="arbitrageRoute" x1="0" y1="0" x2="1" y2="0">
          <Stop offset="0" stopColor={from} />
          <Stop offset="1" stopColor={to} />
        </LinearGradient>
      </Defs>
      <Rect width="100%" height="100%" rx={16} ry={16} fill="url(#arbitrageRoute)" />
    </Svg>
  );
}

function StepIndicator({
  status,
  icon,
}: {
  readonly status: StepStatus;
  readonly icon: StepDef['icon'];
}) {
  const theme = useAppTheme();
  // Whatever is neither done nor running falls through to the neutral divider color.
  const tint =
    status === 'done'
      ? withAlpha(upColor, 38)
      : status === 'running'
        ? withAlpha(houseColor, 38)
        : theme.colors.divider;
  // A running step shows a spinner instead of an icon, and a done step trades its own icon for the
  // check mark; the step's icon is left for the remaining case.
  return (
    <View style={[styles.indicator, { backgroundColor: tint }]}>
      {status === 'running' ? (
        <ActivityIndicator size="small" color={houseColor} />
      ) : (
        <Icon
          name={status === 'done' ? 'check' : icon}
          size={18}
          color={status === 'done' ? upColor : theme.colors.mutedText}
        />
      )}
    </View>
  );
}

/** The steps in order with their status, joined by connectors that turn green below a done step. */
export function StepList({
  steps,
  statuses,
}: {
  readonly steps: readonly StepDef[];
  /**
   * Matched to steps by index, so both arrays must be in the same order.
   */
  readonly statuses: readonly StepStatus[];
}) {
  const theme = useAppTheme();
  // The connector takes the status of the step above it, and the last step has none, so 4 steps
  // give 3 connectors. With the statuses done, running, pending, pending the first connector is
  // green and the other two keep the divider color.
  return (
    <View role="list">
      {steps.map((step, index) => {
        // A list of statuses shorter than the steps is allowed: steps beyond its end count as
        // pending.
        const status = statuses[index] ?? 'pending';
        // The index can serve as the key because a step is identified by its position here anyway.
        return (
          <View key={index} role="listitem">
            <View style={styles.step}>
              <StepIndicator status={status} icon={step.icon} />
              <View style={styles.stepText}>
                <Text
                  style={[
                    theme.text.bodyMedium,
                    styles.bold,
                    status === 'pending' && { color: theme.colors.mutedText },
                  ]}
                >
                  {step.title}
                </Text>
                <Text style={theme.text.bodySmall}>{step.detail}</Text>
              </View>
              {status === 'done' && (
                <Text style={[styles.state, { color: theme.readable(upColor) }]}>
                  {texts.stepDone}
                </Text>
              )}
              {status === 'running' && (
                <Text style={[styles.state, { color: theme.readable(houseColor) }]}>
                  {texts.stepRunning}
                </Text>
              )}
            </View>
            {index < steps.length - 1 && (
              <View
                style={[
                  styles.connector,
                  { backgroundColor: status === 'done' ? upColor : theme.colors.divider },
                ]}
              />
            )}
          </View>
        );
      })}
    </View>
  );
}

/**
 * profit arrives as finished text and is set into the sentence unchanged, so the caller decides on
 * rounding and sign.
 */
export function FinishedPanel({ profit }: { readonly profit: string }) {
  return (
    <View style={styles.finished}>
      <Icon name="check-circle" size={28} color={upColor} />
      <View style={styles.stepText}>
        <Text style={styles.finishedTitle}>{texts.finishedTitle}</Text>
        <Text style={styles.finishedDetail}>{texts.finishedDetail(profit)}</Text>
      </View>
    </View>
  );
}

/**
 * Shared by the round mark and the connector below it, and declared before the styles because
 * StyleSheet.create reads it while the module loads.
 */
const INDICATOR = 36;

/**
 * The connector is centered under the mark: its left margin is 36 / 2 - 1 = 17, and with a width
 * of 2 it covers 17 to 19, around the mark's middle at 18. Changing its width means changing the 1
 * as well. Tabular digits share one width, so prices and values do not jitter when they change.
 */
const styles = StyleSheet.create({
  bold: { ...fonts.fontFor('700') },
  routeBox: { flex: 1, alignItems: 'center', gap: 2 },
  routeCaption: { ...fonts.fontFor('400'), fontSize: 12, color: withAlpha(white, 204) },
  routeLabel: { ...fonts.fontFor('700'), fontSize: 16, color: white },
  routePrice: {
    ...fonts.fontFor('600'),
    fontSize: 14,
    color: white,
    fontVariant: ['tabular-nums'],
  },
  summaryItem: { flex: 1, alignItems: 'center', gap: 2 },
  summaryLabel: { ...fonts.fontFor('400'), fontSize: 11, color: withAlpha(white, 204) },
  summaryValue: { ...fonts.fontFor('700'), fontSize: 13, fontVariant: ['tabular-nums'] },
  indicator: {
    width: INDICATOR,
    height: INDICATOR,
    borderRadius: INDICATOR / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  step: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  stepText: { flex: 1, gap: 2 },
  state: { ...fonts.fontFor('700'), fontSize: 12 },
  connector: { width: 2, height: 16, marginLeft: INDICATOR / 2 - 1, marginVertical: 2 },
  finished: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 16,
    borderRadius: 12,
    borderWidth: 1,
    backgroundColor: accentColors.successPanel,
    borderColor: accentColors.successPanelBorder,
  },
  finishedTitle: { ...fonts.fontFor('700'), fontSize: 15, color: accentColors.successPanelText },
  finishedDetail: { ...fonts.fontFor('400'), fontSize: 12, color: accentColors.successPanelText },
});
