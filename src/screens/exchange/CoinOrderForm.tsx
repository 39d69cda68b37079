/*
 * Draws the demo order form: buy and sell tabs, price and quantity fields, the total, and the
 * order button. It is fully controlled, so a keystroke or side change goes up through a callback
 * and returns as new props together with freshly computed figures. The form itself adds just one
 * condition, the connection: the button works only when the figures allow an order and the device
 * is not offline. What pressing it does is decided by the parent's onOrder.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { transparent, white } from '@/config/theme/brandColors';
import { tabularFigures } from '@/config/theme/typography';
import { fonts } from '@/platform/fonts';
import { useIsOffline } from '@/providers/connectivity/connectivity';
import {
  AVAILABLE_BALANCE,
  withUnit,
  type OrderFigures,
} from '@/screens/exchange/coinDetailFormat';
import type { ExchangeSkin } from '@/screens/exchange/exchangeSkins';
import { fixed } from '@/util/format';

/**
 * The parent has to store what the callbacks report. If it ignored onPriceText, for example, the
 * field would go back to the old priceText.
 */
export interface CoinOrderFormProps {
  readonly skin: ExchangeSkin;
  readonly base: string;
  readonly quote: string;
  readonly buy: boolean;
  /**
   * Called with true for the buy tab and false for the sell tab, also when that side is already
   * selected.
   */
  readonly onSide: (buy: boolean) => void;
  readonly priceText: string;
  readonly onPriceText: (text: string) => void;
  /**
   * Kept as raw text, not as a number, so that half-typed input such as "0." survives the next
   * render.
   */
  readonly quantityText: string;
  readonly onQuantityText: (text: string) => void;
  /** The formatted last price, or null when none is known. */
  readonly priceHint: string | null;
  /**
   * Must come from the same buy, priceText and quantityText that are passed here; the form shows
   * these results without recalculating or checking them.
   */
  readonly figures: OrderFigures;
  readonly onOrder: () => void;
}

export function CoinOrderForm({
  skin,
  base,
  quote,
  buy,
  onSide,
  priceText,
  onPriceText,
  quantityText,
  onQuantityText,
  priceHint,
  figures,
  onOrder,
}: CoinOrderFormProps) {
  // Used for the order button only; the two tabs keep their own colours whichever side is chosen.
  const sideColor = buy ? skin.up : skin.down;
  const offline = useIsOffline();
  // Being offline disables and greys the button, but the limit warning and the colour of the total
  // depend on figures.overLimit alone. Buying 20.0001 at 50000 makes 1,000,005, over the balance
  // of 1,000,000: the total changes colour, the alert appears and the button is disabled. Selling
  // the same amount triggers none of this.
  const canOrder = figures.canOrder && !offline;
  return (
    <View style={[styles.card, { backgroundColor: skin.panel, borderColor: skin.border }]}>
      <View role="tablist" style={styles.sides}>
        <SideButton label="매수" color={skin.up} selected={buy} onPress={() => onSide(true)} />
        <SideButton label="매도" color={skin.down} selected={!buy} onPress={() => onSide(false)} />
      </View>
      <View style={styles.line}>
        <Text style={[styles.small, { color: skin.subtext }]}>주문 가능</Text>
        <Text style={[styles.small, tabularFigures, { color: skin.text }]}>
          {`${AVAILABLE_BALANCE} ${quote} `}
          <Text style={{ color: skin.accent }}>(데모)</Text>
        </Text>
      </View>
      <Field
        skin={skin}
        caption="가격"
        unit={quote}
        value={priceText}
        onChange={onPriceText}
        hint={priceHint}
      />
      <Field
        skin={skin}
        caption="수량"
        unit={base}
        value={quantityText}
        onChange={onQuantityText}
        hint={null}
      />
      <View style={styles.line}>
        <Text style={[styles.small, { color: skin.subtext }]}>주문 총액</Text>
        <Text
          style={[
            styles.total,
            tabularFigures,
            { color: figures.overLimit ? skin.down : skin.text },
          ]}
        >
          {withUnit(fixed(figures.total, 2), quote)}
        </Text>
      </View>
      {figures.overLimit ? (
        <Text role="alert" style={[styles.small, styles.overLimit, { color: skin.down }]}>
          주문 가능 금액을 초과했습니다
        </Text>
      ) : null}
      <Pressable
        role="button"
        aria-disabled={!canOrder}
        disabled={!canOrder}
        onPress={onOrder}
        style={[styles.order, { backgroundColor: canOrder ? sideColor : skin.border }]}
      >
        <Text
          style={[styles.orderText, { color: canOrder ? white : skin.subtext }]}
        >{`${base} ${buy ? '매수' : '매도'}`}</Text>
      </Pressable>
      <Text style={[styles.note, { color: skin.subtext }]}>
        {`주문 접수는 ${skin.name} 계정 연결과 라이선스 취득 후 활성화됩니다. 체결·수수료·취소는 ${skin.name} 규정을 따릅니다.`}
      </Text>
    </View>
  );
}

/**
 * One of two tabs that share the row equally. The selected one is filled with its side's colour
 * and has white text; the other keeps an outline and text in that colour, so the border width is
 * the same in both states.
 */
function SideButton({
  label,
  color,
  selected,
  onPress,
}: {
  readonly label: string;
  readonly color: string;
  readonly selected: boolean;
  readonly onPress: () => void;
}) {
  return (
    <Pressable
      role="tab"
      aria-selected={selected}
      onPress={onPress}
      style={[styles.side, { borderColor: color, backgroundColor: selected ? color : transparent }]}
    >
      <Text style={[styles.sideText, { color: selected ? white : color }]}>{label}</Text>
    </Pressable>
  );
}

interface FieldProps {
  readonly skin: ExchangeSkin;
  readonly caption: string;
  readonly unit: string;
  readonly value: string;
  readonly onChange: (text: string) => void;
  /**
   * Drawn as the placeholder, so it is visible only while value is empty. It is never used as the
   * value: an empty price still counts as 0 and keeps the order disabled.
   */
  readonly hint: string | null;
}

/**
 * Caption, input and unit on one line. The text is passed on unfiltered, because the decimal
 * keyboard is only a hint to the platform and other characters can still be pasted in;
 * orderFigures deals with text that does not parse.
 */
function Field({ skin, caption, unit, value, onChange, hint }: FieldProps) {
  // Needed only for the border colour; each field tracks its own focus.
  const [focused, setFocused] = useState(false);
  return (
    <View style={styles.field}>
      <Text numberOfLines={1} style={[styles.caption, { color: skin.subtext }]}>
        {caption}
      </Text>
      <TextInput
        aria-label={caption}
        value={value}
        onChangeText={onChange}
        placeholder={hint ?? undefined}
        placeholderTextColor={skin.subtext}
        keyboardType="decimal-pad"
        inputMode="decimal"
        autoCorrect={false}
        autoCapitalize="none"
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={[
          styles.input,
          tabularFigures,
          { color: skin.text, borderColor: focused ? skin.accent : skin.border },
        ]}
      />
      <Text numberOfLines={1} style={[styles.unit, { color: skin.subtext }]}>
        {unit}
      </Text>
    </View>
  );
}

/**
 * Caption and unit have the same fixed width, so the two inputs line up whatever the length of the
 * unit. The card's gap of 10 and the warning's top margin of -4 leave 6 between the total and the
 * warning. The font styles are spread in here, so fontFor runs once when the module loads, not on
 * each render.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: 16,
    marginVertical: 8,
    padding: 14,
    borderRadius: 12,
    borderWidth: 1,
    gap: 10,
  },
  sides: { flexDirection: 'row', gap: 8 },
  side: {
    flex: 1,
    height: 40,
    borderRadius: 8,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sideText: { fontSize: 15, ...fonts.fontFor('700') },
  line: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  small: { fontSize: 12, ...fonts.fontFor('500') },
  total: { fontSize: 14, ...fonts.fontFor('700') },
  overLimit: { textAlign: 'right', marginTop: -4 },
  field: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  caption: { width: 44, fontSize: 13, ...fonts.fontFor('500') },
  unit: { width: 44, fontSize: 12, textAlign: 'right', ...fonts.fontFor('500') },
  input: {
    // A text field's own width (twenty characters on the web) must not push the unit off the card.
    flex: 1,
    width: 0,
    minWidth: 0,
    height: 42,
    borderWidth: 1,
    borderRadius: 8,
    paddingHorizontal: 10,
    fontSize: 15,
    textAlign: 'right',
    ...fonts.fontFor('500'),
  },
  order: { height: 48, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  orderText: { fontSize: 16, ...fonts.fontFor('800') },
  note: { fontSize: 11, lineHeight: 16, ...fonts.fontFor('400') },
});
