import { router } from 'expo-router';
import { useCallback, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { houseColor, upColor, white } from '@/config/theme/brandColors';
import { useAppTheme } from '@/config/theme/useAppTheme';
import type { SpreadEvent } from '@/models/ExchangeMarketRecords';
import { fonts } from '@/platform/fonts';
import { signedPercent } from '@/util/format';
import {
  isOpenSpread,
  opportunityOf,
  spreadVenueLabel,
} from '@/widgets/arbitrage/ArbitrageOpportunity';
import { executionHref } from '@/widgets/arbitrage/executionRoute';

/** Opens the execution page for an event, with its peak return and its prices as they are. */
export function openExecution(event: SpreadEvent): void {
  router.push(
    executionHref({
      opportunity: opportunityOf(event),
      buyPrice: event.buyPrice,
      sellPrice: event.sellPrice,
    }),
  );
}

export function LiveBadge({ text }: { readonly text: string }) {
  const theme = useAppTheme();
  return (
    <View style={[styles.live, { backgroundColor: theme.readableFill(upColor, white) }]}>
      <Text style={styles.liveText}>{text}</Text>
    </View>
  );
}

export function ExecuteButton({
  onPress,
  text,
  label,
}: {
  readonly onPress: () => void;
  /** What the button shows. */
  readonly text: string;
  /** Its accessible name, which says what it executes. */
  readonly label: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.execute}
    >
      <Text style={styles.executeText}>{text}</Text>
    </Pressable>
  );
}

export interface SpreadRowTexts {
  readonly execute: string;
  readonly enterNow: string;
  readonly peakRecord: string;
  readonly route: (buyVenue: string, sellVenue: string) => string;
  readonly executeLabel: (baseAsset: string, route: string, percent: string) => string;
}

/** What every list of spread events shows of one: its route, its peak, its state and its button. */
export function useSpreadRow(
  event: SpreadEvent,
  texts: SpreadRowTexts,
): {
  readonly open: boolean;
  readonly route: string;
  readonly peak: string;
  readonly state: string;
  readonly execute: ReactElement;
} {
  const open = isOpenSpread(event);
  const onExecute = useCallback(() => openExecution(event), [event]);
  const route = texts.route(
    spreadVenueLabel(event.buyExchange),
    spreadVenueLabel(event.sellExchange),
  );
  const peak = signedPercent(event.peakNetPercent);
  return {
    open,
    route,
    peak,
    state: open ? texts.enterNow : texts.peakRecord,
    execute: (
      <ExecuteButton
        text={texts.execute}
        label={texts.executeLabel(event.baseAsset, route, peak)}
        onPress={onExecute}
      />
    ),
  };
}

const styles = StyleSheet.create({
  live: { backgroundColor: upColor, borderRadius: 4, paddingHorizontal: 5, paddingVertical: 1 },
  liveText: { ...fonts.fontFor('700'), fontSize: 10, color: white },
  execute: {
    backgroundColor: houseColor,
    borderRadius: 6,
    paddingHorizontal: 14,
    paddingVertical: 6,
  },
  executeText: { ...fonts.fontFor('700'), fontSize: 12, color: white },
});
