/*
 * Draws a fixed-size payment card from an SVG gradient with ordinary text laid over it. It takes
 * no props and keeps no state: the wording comes from cardTexts and the colours from the brand
 * theme.
 */
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { gradients, houseColor, white } from '@/config/theme/brandColors';
import { withAlpha } from '@/config/theme/color';
import { cardTexts } from '@/l10n/fixed/card';
import { fonts } from '@/platform/fonts';

/**
 * Both the SVG and the surrounding View use these sizes, so the gradient fills the card exactly.
 */
const WIDTH = 280;
const HEIGHT = 170;
/**
 * Used twice: it rounds the painted rectangle, and it rounds the View so that the shadow follows
 * the same corners.
 */
const RADIUS = 16;

/** The payment card as a picture: the brand gradient, the network and a placeholder number and name. */
export function CardImage() {
  // Only the first two colours are used, running from the top left corner to the bottom right.
  const [from, to] = gradients.brandMark;
  // The SVG comes first so that the texts paint over it. Being absolutely positioned, it ignores
  // the padding and takes no part in space-between, which spreads just the top row, the number and
  // the holder.
  return (
    <View
      accessibilityRole="image"
      accessibilityLabel={`${cardTexts.brand} ${cardTexts.network}`}
      style={styles.card}
    >
      <Svg width={WIDTH} height={HEIGHT} style={StyleSheet.absoluteFill}>
        <Defs>
          <LinearGradient id="cardFace" x1="0" y1="0" x2="1" y2="1">
            <Stop offset="0" stopColor={from} />
            <Stop offset="1" stopColor={to} />
          </LinearGradient>
        </Defs>
        <Rect width={WIDTH} height={HEIGHT} rx={RADIUS} ry={RADIUS} fill="url(#cardFace)" />
      </Svg>
      <View style={styles.top}>
        <Text style={styles.brand}>{cardTexts.brand}</Text>
        <Text style={styles.network}>{cardTexts.network}</Text>
      </View>
      <Text style={styles.number}>{cardTexts.number}</Text>
      <Text style={styles.holder}>{cardTexts.holder}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    width: WIDTH,
    height: HEIGHT,
    borderRadius: RADIUS,
    padding: 20,
    justifyContent: 'space-between',
    boxShadow: `0px 10px 20px ${houseColor}`,
  },
  top: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  brand: { ...fonts.fontFor('700'), fontSize: 20, color: white },
  network: {
    ...fonts.fontFor('700'),
    fontSize: 18,
    fontStyle: 'italic',
    color: withAlpha(white, 230),
  },
  number: { ...fonts.fontFor('500'), fontSize: 18, letterSpacing: 3, color: white },
  holder: { ...fonts.fontFor('500'), fontSize: 12, letterSpacing: 2, color: withAlpha(white, 200) },
});
