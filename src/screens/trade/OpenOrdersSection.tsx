/*
 * Draws the card of open orders in the trade page and lets the user cancel one of them. The
 * orders, the load state and the ids being cancelled all live in the open orders store; this code
 * reads them and sends cancel and reload back to it, holding no copy of its own. From that state
 * the section picks one body: a sign-in note, a failure with a retry, a spinner, an empty note or
 * the rows. A cancel runs from the row's button through a question dialog to the store, and its
 * outcome is reported through the snack bar callback.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { marketColors, transparent, white } from '@/config/theme/brandColors';
import { tabularFigures } from '@/config/theme/typography';
import { useAppTheme } from '@/config/theme/useAppTheme';
import { navigationTexts } from '@/l10n/fixed/navigation';
import { useL10n } from '@/l10n/useL10n';
import type { AppLocalizations } from '@/l10n/AppLocalizations';
import type { Order } from '@/models/Order';
import { fonts } from '@/platform/fonts';
import { openOrdersProvider, useOpenOrdersState } from '@/providers/orders/openOrdersProvider';
import { orderTimeText, orderTypeLabel } from '@/screens/trade/tradeRules';
import { errorText } from '@/services/apiErrors';
import { showDialog } from '@/widgets/modalStore';
import { useIsMounted } from '@/widgets/useIsMounted';

type L10n = AppLocalizations;

/**
 * The user's working orders of the pair, following the private stream, each with a cancel button
 * that asks first. Only shown to a signed-in user.
 */
export function OpenOrdersSection({
  showSnackBar,
}: {
  readonly showSnackBar: (text: string) => void;
}) {
  const theme = useAppTheme();
  const l10n = useL10n();
  const isMounted = useIsMounted();
  const orders = useOpenOrdersState((state) => state.orders);
  const isLoading = useOpenOrdersState((state) => state.isLoading);
  const error = useOpenOrdersState((state) => state.error);
  const needsSignIn = useOpenOrdersState((state) => state.needsSignIn);
  // Ids of the orders to draw as busy. It is a list rather than one flag, so a cancel in progress
  // blocks the button of its own row and leaves the others usable.
  const cancelling = useOpenOrdersState((state) => state.cancelling);

  // Asks first, then hands the order's id to the store and waits for the result. Both outcomes end
  // in a snack bar and a failure is caught here, which lets the row call this with void and leave
  // no rejected promise behind.
  const cancel = async (order: Order) => {
    const confirmed = await showDialog<boolean>(
      (close) => <CancelQuestion l10n={l10n} onClose={close} />,
      { label: l10n.cancelOrder },
    );
    // Goes on only with an explicit true. The keep button gives false, and any other result of the
    // dialog also stops here, before a request is made.
    if (confirmed !== true) return;
    try {
      // Read from the store at this moment, after the dialog has closed, rather than captured when
      // the section was rendered.
      await openOrdersProvider().getState().cancel(order.id);
      // The request may outlast the page. The cancel itself still counts, but there is no longer a
      // section to report it from.
      if (isMounted()) showSnackBar(l10n.orderCancelled);
    } catch (failure) {
      if (isMounted()) showSnackBar(`${l10n.cancelFailed}${errorText(failure)}`);
    }
  };

  const muted = { color: theme.colors.mutedText };
  // The order of the cases matters: missing sign-in wins over an error, and an error wins over
  // loading and over the empty note. Otherwise a failed load with no orders would read as having
  // none open.
  let body;
  if (needsSignIn) {
    body = <Text style={[styles.note, muted]}>{l10n.openOrdersNeedSignIn}</Text>;
  } else if (error !== null && orders.length === 0) {
    // Reached only with nothing to list. If a load fails while orders are held, the rows stay on
    // screen and can still be cancelled, instead of giving way to the retry button.
    body = (
      <View style={styles.failed}>
        <Text style={[styles.note, muted]}>{l10n.openOrdersLoadFailed}</Text>
        <Pressable
          role="button"
          onPress={() => void openOrdersProvider().getState().reload()}
          style={[styles.retry, { borderColor: theme.colors.outline }]}
        >
          <Text style={[styles.retryText, { color: theme.colors.text }]}>
            {navigationTexts.retry}
          </Text>
        </Pressable>
      </View>
    );
  } else if (orders.length === 0) {
    // The spinner belongs to an empty list only; a reload with orders already present keeps the
    // rows in place, so the card does not collapse and grow again.
    body = isLoading ? (
      <ActivityIndicator color={theme.colors.primary} style={styles.spinner} />
    ) : (
      <Text style={[styles.note, muted]}>{l10n.noOpenOrders}</Text>
    );
  } else {
    // Keyed by order id, so a row keeps its identity when orders are added or removed around it.
    body = orders.map((order) => (
      <OpenOrderRow
        key={order.id}
        order={order}
        l10n={l10n}
        busy={cancelling.includes(order.id)}
        onCancel={() => void cancel(order)}
      />
    ));
  }

  return (
    <View style={[theme.card.style, styles.card]}>
      <Text role="heading" aria-level={2} style={[styles.title, { color: theme.colors.text }]}>
        {l10n.openOrders}
      </Text>
      {body}
    </View>
  );
}

/**
 * Draws one order and reports a press through onCancel; it knows nothing of the dialog or the
 * store. The spoken label of the cancel button repeats side, price and quantity, since several
 * rows would otherwise offer buttons that sound the same.
 */
function OpenOrderRow({
  order,
  l10n,
  busy,
  onCancel,
}: {
  readonly order: Order;
  readonly l10n: L10n;
  /**
   * While true, the button is disabled and shows a spinner, so the same order cannot be sent for
   * cancelling twice from here.
   */
  readonly busy: boolean;
  readonly onCancel: () => void;
}) {
  const theme = useAppTheme();
  const buy = order.side === 'buy';
  const sideLabel = buy ? l10n.buy : l10n.sell;
  const typeLabel = orderTypeLabel(order.type, l10n);
  // The order's own price comes first, then the stop price, then a dash. With a price of null and
  // a stop price of 60000 the row shows 60000; with neither it shows the dash. The fallback is on
  // null or undefined only, so a price of 0 would be shown as it is.
  const price = order.price ?? order.stopPrice ?? '—';
  const muted = { color: theme.colors.mutedText };
  const text = { color: theme.colors.text };
  return (
    <View
      role="group"
      aria-label={`${sideLabel} ${typeLabel} ${price} × ${order.quantity}`}
      style={[styles.row, { borderTopColor: theme.colors.divider }]}
    >
      <View style={styles.rowHead}>
        <Text style={[styles.side, { color: buy ? marketColors.buy : marketColors.sell }]}>
          {sideLabel}
        </Text>
        <Text style={[styles.type, text]}>{typeLabel}</Text>
        <Text style={[styles.time, tabularFigures, muted]}>{orderTimeText(order.createdAt)}</Text>
        <Pressable
          role="button"
          aria-label={`${l10n.cancelOrder}: ${sideLabel} ${price} × ${order.quantity}`}
          aria-disabled={busy}
          disabled={busy}
          onPress={onCancel}
          style={[styles.cancel, { borderColor: theme.colors.outline }]}
        >
          {busy ? (
            <ActivityIndicator size="small" color={theme.colors.text} />
          ) : (
            <Text style={[styles.cancelText, text]}>{l10n.cancel}</Text>
          )}
        </Pressable>
      </View>
      <View style={styles.figures}>
        <Figure label={l10n.price} value={price} />
        <Figure label={l10n.amount} value={order.quantity} />
        <Figure label={l10n.filled} value={order.filledQuantity} />
      </View>
    </View>
  );
}

/**
 * Takes the value as ready text and does no rounding or formatting. Three of these share the width
 * of a row equally.
 */
function Figure({ label, value }: { readonly label: string; readonly value: string }) {
  const theme = useAppTheme();
  return (
    <View style={styles.figure}>
      <Text style={[styles.figureLabel, { color: theme.colors.mutedText }]}>{label}</Text>
      <Text style={[styles.figureValue, tabularFigures, { color: theme.colors.text }]}>
        {value}
      </Text>
    </View>
  );
}

/**
 * The body of the dialog. Its texts come in through l10n from the section that opened it, and it
 * closes by answering: false from the keep button, true from the red one.
 */
function CancelQuestion({
  l10n,
  onClose,
}: {
  readonly l10n: L10n;
  readonly onClose: (confirmed: boolean) => void;
}) {
  const theme = useAppTheme();
  return (
    <View style={styles.dialog}>
      <Text role="heading" style={[theme.dialog.titleStyle]}>
        {l10n.cancelOrder}
      </Text>
      <Text style={theme.dialog.contentStyle}>{l10n.cancelOrderQuestion}</Text>
      <View style={styles.dialogButtons}>
        <Pressable
          role="button"
          onPress={() => onClose(false)}
          style={[styles.dialogButton, { borderColor: theme.colors.outline }]}
        >
          <Text style={[styles.cancelText, { color: theme.colors.text }]}>{l10n.keepOrder}</Text>
        </Pressable>
        <Pressable
          role="button"
          onPress={() => onClose(true)}
          style={[
            styles.dialogButton,
            { borderColor: marketColors.sell, backgroundColor: marketColors.sell },
          ]}
        >
          <Text style={[styles.cancelText, { color: white }]}>{l10n.cancelOrder}</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { padding: 12, gap: 4 },
  title: { fontSize: 15, marginBottom: 4, ...fonts.fontFor('700') },
  note: { fontSize: 13, textAlign: 'center', paddingVertical: 12, ...fonts.fontFor('400') },
  failed: { alignItems: 'center', gap: 4 },
  retry: { borderWidth: 1, borderRadius: 8, paddingHorizontal: 16, paddingVertical: 8 },
  retryText: { fontSize: 13, ...fonts.fontFor('600') },
  spinner: { paddingVertical: 12 },
  row: { borderTopWidth: StyleSheet.hairlineWidth, paddingVertical: 10, gap: 8 },
  rowHead: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  side: { fontSize: 14, ...fonts.fontFor('700') },
  type: { fontSize: 13, ...fonts.fontFor('500') },
  time: { flex: 1, fontSize: 12, ...fonts.fontFor('400') },
  cancel: {
    minWidth: 64,
    minHeight: 32,
    paddingHorizontal: 12,
    borderRadius: 6,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: transparent,
  },
  cancelText: { fontSize: 13, ...fonts.fontFor('600') },
  figures: { flexDirection: 'row', gap: 8 },
  figure: { flex: 1, gap: 2 },
  figureLabel: { fontSize: 11, ...fonts.fontFor('400') },
  figureValue: { fontSize: 13, ...fonts.fontFor('500') },
  dialog: { gap: 14 },
  dialogButtons: { flexDirection: 'row', gap: 10, marginTop: 4 },
  dialogButton: {
    flex: 1,
    height: 44,
    borderRadius: 10,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
