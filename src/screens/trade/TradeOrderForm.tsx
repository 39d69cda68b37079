/*
 * Lays out the order entry form and reports each edit to its parent. Side, type, price, amount and
 * percent live with the caller and come back as props, so the form keeps no copy that could drift
 * from them. Balance, order book and connectivity are read from shared state in the small
 * components that need them, which keeps their updates from re-rendering the whole form. The
 * button sends a signed-in user to submit and anyone else to sign-in.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { downColor, houseColor, upColor, white } from '@/config/theme/brandColors';
import { tradeTexts } from '@/l10n/fixed/trade';
import { useL10n } from '@/l10n/useL10n';
import type { OrderSide, OrderType } from '@/models/Order';
import { fonts } from '@/platform/fonts';
import { useBalanceOf } from '@/providers/balance/balanceProvider';
import { useIsOffline } from '@/providers/connectivity/connectivity';
import { useOrderBookState } from '@/providers/orderBook/orderBookProvider';
import {
  DecimalField,
  FigureRow,
  OrderTypeChips,
  PercentButtons,
  SideTabs,
  type OrderTypeChoice,
  type SideTab,
} from '@/screens/trade/OrderFormParts';
import { PercentSlider } from '@/screens/trade/PercentSlider';
import { pairAssets, spentAsset, totalText } from '@/screens/trade/tradeRules';

/**
 * Price and amount travel as text, so a half-typed number such as "0." is kept as entered instead
 * of being parsed and rewritten.
 */
export interface TradeOrderFormProps {
  readonly symbol: string;
  readonly side: OrderSide;
  readonly onSide: (side: OrderSide) => void;
  readonly type: OrderType;
  readonly onType: (type: OrderType) => void;
  readonly priceText: string;
  readonly onPriceText: (text: string) => void;
  readonly amountText: string;
  readonly onAmountText: (text: string) => void;
  readonly percent: number;
  readonly onPercent: (percent: number) => void;
  readonly isAuthenticated: boolean;
  readonly submitting: boolean;
  readonly onSubmit: () => void;
  readonly onSignIn: () => void;
}

/** Tabs, order type, price and amount, the balance and its shares, the total and the button. */
export function TradeOrderForm(props: TradeOrderFormProps) {
  const { symbol, side, type, priceText, amountText, percent } = props;
  const l10n = useL10n();
  // The price is entered in the quote asset and the amount in the base: for BTC/USDT the units are
  // USDT and BTC.
  const { base, quote } = pairAssets(symbol);
  // Tints the slider and percent buttons to match the selected side's tab.
  const sideColor = side === 'buy' ? upColor : downColor;
  const tabs: readonly SideTab[] = [
    { side: 'buy', label: l10n.buy, color: upColor },
    { side: 'sell', label: l10n.sell, color: downColor },
  ];
  // The type values are what onType reports, and the labels are only for display. A market order
  // hides the price field below and marks its total as an estimate.
  const types: readonly OrderTypeChoice[] = [
    { type: 'limit', label: l10n.limit },
    { type: 'market', label: l10n.marketOrder },
    { type: 'stopLimit', label: tradeTexts.reserved },
  ];
  return (
    <View style={styles.form}>
      <SideTabs tabs={tabs} side={side} onSide={props.onSide} />
      <OrderTypeChips choices={types} type={type} onType={props.onType} />
      {type === 'market' ? null : (
        <DecimalField
          label={l10n.price}
          unit={quote}
          value={priceText}
          onChange={props.onPriceText}
        />
      )}
      <DecimalField
        label={l10n.amount}
        unit={base}
        value={amountText}
        onChange={props.onAmountText}
        onSubmit={() => {
          // The keyboard's submit key makes the same choice between ordering and signing in as the
          // button does, and is ignored while an order is being sent.
          if (!props.submitting) (props.isAuthenticated ? props.onSubmit : props.onSignIn)();
        }}
      />
      <AvailableBalanceRow side={side} symbol={symbol} label={l10n.availableBalance} />
      <PercentSlider
        value={percent}
        color={sideColor}
        label={`${l10n.amount} %`}
        onChange={props.onPercent}
      />
      <PercentButtons percent={percent} color={sideColor} onPick={props.onPercent} />
      <TotalRow
        label={type === 'market' ? `${l10n.total} (${tradeTexts.estimate})` : l10n.total}
        type={type}
        side={side}
        priceText={priceText}
        amountText={amountText}
        quote={quote}
      />
      <SubmitButton {...props} />
    </View>
  );
}

/** The spendable balance of the side's asset, as the balance state holds it. */
function AvailableBalanceRow({
  side,
  symbol,
  label,
}: {
  readonly side: OrderSide;
  readonly symbol: string;
  readonly label: string;
}) {
  // The asset depends on the side as well as the pair, so switching tabs changes both the balance
  // that is read and the unit behind it.
  const asset = spentAsset(side, symbol);
  const balance = useBalanceOf(asset);
  // The fallback covers a balance that is not there, for instance before it has loaded; an
  // available value of "0" is text and is shown as it is.
  return <FigureRow label={label} value={`${balance?.available ?? '0.00'} ${asset}`} />;
}

/** A market order's total follows the book; the selector gives a text, so only its changes re-render. */
function TotalRow({
  label,
  type,
  side,
  priceText,
  amountText,
  quote,
}: {
  readonly label: string;
  readonly type: OrderType;
  readonly side: OrderSide;
  readonly priceText: string;
  readonly amountText: string;
  readonly quote: string;
}) {
  // Only a market order hands the book to totalText. For the other types the argument is null, so
  // a moving book leaves the text equal and the row is not rendered again.
  const total = useOrderBookState((state) =>
    totalText(type, side, priceText, amountText, type === 'market' ? state.orderBook : null),
  );
  return <FigureRow label={label} value={`${total} ${quote}`} emphasised />;
}

/**
 * Receives the form's whole set of props but uses only those for side, sign-in and submission.
 */
function SubmitButton({
  side,
  isAuthenticated,
  submitting,
  onSubmit,
  onSignIn,
}: TradeOrderFormProps) {
  const l10n = useL10n();
  const offline = useIsOffline();
  // Blocks a second press while an order is under way and any press while offline; being offline
  // also fades the button.
  const disabled = submitting || offline;
  // Sign-in is tested before side here and in the label below, so a signed-out user sees the house
  // colour and the login text on both tabs. The two conditions have to stay in step.
  const background = !isAuthenticated ? houseColor : side === 'buy' ? upColor : downColor;
  const label = !isAuthenticated ? l10n.loginToTrade : side === 'buy' ? l10n.buy : l10n.sell;
  return (
    <Pressable
      role="button"
      aria-label={label}
      aria-busy={submitting}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={isAuthenticated ? onSubmit : onSignIn}
      style={[styles.submit, { backgroundColor: background }, offline && styles.offline]}
    >
      {submitting ? (
        <ActivityIndicator color={white} />
      ) : (
        <Text style={[styles.submitText, { color: white }]}>{label}</Text>
      )}
    </Pressable>
  );
}

/**
 * The submit button's height is fixed, so it keeps its size when the spinner replaces the label.
 */
const styles = StyleSheet.create({
  form: { gap: 12 },
  submit: {
    height: 52,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Large text: white on the fixed buy green needs the large-text contrast.
  offline: { opacity: 0.4 },
  submitText: { fontSize: 19, ...fonts.fontFor('700') },
});
