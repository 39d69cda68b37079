/*
 * Puts a limit order in front of the user and turns their answer into a boolean. The caller passes
 * a finished order; its figures are only formatted here, neither checked nor recalculated, and
 * nothing in this code places the order. The promise stays pending while the dialog is open, and
 * the button pressed travels back through the close callback to become the result.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { transparent, white } from '@/config/theme/brandColors';
import { tabularFigures } from '@/config/theme/typography';
import { fonts } from '@/platform/fonts';
import { quotePriceText, withUnit } from '@/screens/exchange/coinDetailFormat';
import type { ExchangeSkin } from '@/screens/exchange/exchangeSkins';
import { fixed } from '@/util/format';
import { showDialog } from '@/widgets/modalStore';

export interface OrderToConfirm {
  readonly skin: ExchangeSkin;
  readonly base: string;
  readonly quote: string;
  readonly buy: boolean;
  readonly price: number;
  readonly quantity: number;
  /**
   * Shown as given, not derived from price and quantity, so the caller must keep the three in
   * step: price 100 and quantity 0.5 need a total of 50.
   */
  readonly total: number;
}

/**
 * Shared by the dialog's label, its heading and the order-type row, so the three can't disagree on
 * the side.
 */
const sideWord = (buy: boolean) => (buy ? '매수' : '매도');

/** Asks to confirm a limit order; true when the user pressed "주문". */
export async function confirmOrder(order: OrderToConfirm): Promise<boolean> {
  const confirmed = await showDialog<boolean>(
    (close) => <ConfirmDialog order={order} onClose={close} />,
    { surfaceColor: order.skin.panel, label: `${sideWord(order.buy)} 주문 확인` },
  );
  // Strict comparison: any outcome but an explicit true, such as undefined, counts as a refusal,
  // so callers get a plain boolean.
  return confirmed === true;
}

function ConfirmDialog({
  order,
  onClose,
}: {
  readonly order: OrderToConfirm;
  /**
   * Both buttons end here, cancel with false and order with true; the dialog keeps no state of its
   * own.
   */
  readonly onClose: (confirmed: boolean) => void;
}) {
  const { skin, base, quote, buy } = order;
  // Fills the order button, so its colour tells the side as well: the skin's rise colour for a
  // buy, its fall colour for a sell.
  const sideColor = buy ? skin.up : skin.down;
  return (
    <View style={styles.body}>
      <Text role="heading" style={[styles.title, { color: skin.text }]}>
        {`${sideWord(buy)} 주문 확인`}
      </Text>
      <ConfirmRow skin={skin} caption="거래소" value={skin.name} />
      <ConfirmRow skin={skin} caption="종목" value={`${base}/${quote}`} />
      <ConfirmRow skin={skin} caption="구분" value={`지정가 ${sideWord(buy)}`} />
      <ConfirmRow
        skin={skin}
        caption="가격"
        value={withUnit(quotePriceText(quote, order.price), quote)}
      />
      <ConfirmRow skin={skin} caption="수량" value={withUnit(fixed(order.quantity, 8), base)} />
      <View style={[styles.divider, { backgroundColor: skin.border }]} />
      <ConfirmRow skin={skin} caption="총액" value={withUnit(fixed(order.total, 2), quote)} bold />
      <View style={styles.buttons}>
        <Pressable
          role="button"
          onPress={() => onClose(false)}
          style={[styles.button, { borderColor: skin.border, backgroundColor: transparent }]}
        >
          <Text style={[styles.buttonText, { color: skin.subtext }]}>취소</Text>
        </Pressable>
        <Pressable
          role="button"
          onPress={() => onClose(true)}
          style={[styles.button, { borderColor: sideColor, backgroundColor: sideColor }]}
        >
          <Text style={[styles.buttonText, { color: white }]}>주문</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The caption keeps its width while a long value shrinks and wraps, right-aligned.
 */
function ConfirmRow({
  skin,
  caption,
  value,
  bold = false,
}: {
  readonly skin: ExchangeSkin;
  readonly caption: string;
  readonly value: string;
  readonly bold?: boolean;
}) {
  return (
    <View style={styles.row}>
      <Text style={[styles.caption, { color: skin.subtext }]}>{caption}</Text>
      <Text
        style={[
          styles.value,
          fonts.fontFor(bold ? '800' : '500'),
          tabularFigures,
          { color: skin.text },
        ]}
      >
        {value}
      </Text>
    </View>
  );
}

/**
 * Built once at load, so it holds only layout and type; colours depend on the order's skin and are
 * added inline.
 */
const styles = StyleSheet.create({
  body: { gap: 10 },
  title: { fontSize: 18, marginBottom: 4, ...fonts.fontFor('800') },
  row: { flexDirection: 'row', justifyContent: 'space-between', gap: 12 },
  caption: { fontSize: 13, ...fonts.fontFor('400') },
  value: { fontSize: 13, flexShrink: 1, textAlign: 'right' },
  divider: { height: 1, marginVertical: 2 },
  buttons: { flexDirection: 'row', gap: 8, marginTop: 8 },
  button: {
    flex: 1,
    height: 44,
    borderRadius: 10,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { fontSize: 15, ...fonts.fontFor('700') },
});
