import { router } from 'expo-router';
import { useCallback, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { houseColor, neutralGrey, upColor, white } from '@/config/theme/brandColors';
import { useAppTheme } from '@/config/theme/useAppTheme';
import type { SpreadEvent } from '@/models/ExchangeMarketRecords';
import { fonts } from '@/platform/fonts';
import { useIsOffline } from '@/providers/connectivity/connectivity';
import { signedPercent } from '@/util/format';
import {
  isOpenSpread,
  opportunityOf,
  spreadVenueLabel,
} from '@/widgets/arbitrage/ArbitrageOpportunity';
import { useArbitrageSize } from '@/providers/settings/arbitrageSize';
import { NetButton } from '@/widgets/arbitrage/ExecutableBreakdown';
import { executionHref } from '@/widgets/arbitrage/executionRoute';
import { StaleBadge } from '@/widgets/market/Freshness';

/** Opens the execution page for an event, with its peak return and its prices as they are. */
function openExecution(event: SpreadEvent): void {
  router.push(
    executionHref({
      opportunity: opportunityOf(event),
      buyPrice: event.buyPrice,
      sellPrice: event.sellPrice,
    }),
  );
}

function LiveBadge({ text }: { readonly text: string }) {
  const theme = useAppTheme();
  return (
    <View style={[styles.live, { backgroundColor: theme.readableFill(upColor, white) }]}>
      <Text style={styles.liveText}>{text}</Text>
    </View>
  );
}

function ExecuteButton({
  onPress,
  text,
  label,
  disabled = false,
}: {
  readonly onPress: () => void;
  /** What the button shows. */
  readonly text: string;
  /** Its accessible name, which says what it executes. */
  readonly label: string;
  /** Nothing is executed on stale quotes or while the service cannot be reached. */
  readonly disabled?: boolean;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.execute, disabled && styles.executeDisabled]}
    >
      <Text style={styles.executeText}>{text}</Text>
    </Pressable>
  );
}

export interface SpreadRowTexts {
  readonly execute: string;
  readonly live: string;
  readonly stale: string;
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
  /** Beside the coin's name: live while open, stale when a venue's quotes are too old. */
  readonly badge: ReactElement | null;
  readonly execute: ReactElement;
  /** The net return at the chosen size, which opens its breakdown. */
  readonly net: ReactElement;
} {
  const sizeUsdt = useArbitrageSize();
  const offline = useIsOffline();
  // Without the service a price of a moment ago is no reason to enter now.
  const open = isOpenSpread(event) && !offline;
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
    // A gap measured on stale quotes may be gone already: it is not offered as one to enter.
    state: open && !event.stale ? texts.enterNow : texts.peakRecord,
    badge: event.stale ? (
      <StaleBadge text={texts.stale} />
    ) : open ? (
      <LiveBadge text={texts.live} />
    ) : null,
    net: (
      <NetButton executable={event.executable} baseAsset={event.baseAsset} sizeUsdt={sizeUsdt} />
    ),
    execute: (
      <ExecuteButton
        text={texts.execute}
        label={texts.executeLabel(event.baseAsset, route, peak)}
        onPress={onExecute}
        disabled={event.stale || offline}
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
  executeDisabled: { backgroundColor: neutralGrey },
  executeText: { ...fonts.fontFor('700'), fontSize: 12, color: white },
});
