/*
 * Introduces the payment card and leads to the application page. The screen draws the background
 * and title bar, and the scrolling body below them shows the picture, the pitch, the benefits and
 * a button that opens the apply route. It keeps no state and sends no request, so what it shows
 * depends on the texts and the theme alone.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { Routes } from '@/config/routes';
import { houseColor } from '@/config/theme/brandColors';
import { useAppTheme } from '@/config/theme/useAppTheme';
import { cardTexts } from '@/l10n/fixed/card';
import { navigationTexts } from '@/l10n/fixed/navigation';
import { useL10n } from '@/l10n/useL10n';
import { fonts } from '@/platform/fonts';
import { CardImage } from '@/screens/card/CardImage';
import { PrimaryButton } from '@/widgets/Buttons';
import { openOnTop } from '@/widgets/navigation';
import { TitleBar } from '@/widgets/TitleBar';
import { Icon, type IconName } from '@/widgets/Icon';

/**
 * One benefit line. The icon is decoration beside the text and is hidden from screen readers; the
 * text takes the remaining width, so a long translation wraps and does not push past the edge.
 */
function BenefitItem({ icon, text }: { readonly icon: IconName; readonly text: string }) {
  const theme = useAppTheme();
  return (
    <View style={styles.benefit}>
      <Icon name={icon} size={24} color={houseColor} aria-hidden />
      <Text style={[theme.text.bodyLarge, styles.benefitText]}>{text}</Text>
    </View>
  );
}

/** Nobody holds a card yet, so the page always introduces it. */
function NoCardView() {
  const theme = useAppTheme();
  const l10n = useL10n();
  // The button is part of the scrolling content, so on a small screen it may lie below the fold.
  return (
    <ScrollView contentContainerStyle={[styles.body, { paddingBottom: 24 }]}>
      <CardImage />
      <Text accessibilityRole="header" style={[theme.text.titleLarge, styles.headline]}>
        {l10n.payAnywhereWithCrypto}
      </Text>
      <Text style={[theme.text.bodyMedium, styles.centred, { color: theme.colors.mutedText }]}>
        {cardTexts.pitch}
      </Text>
      <View style={styles.benefits}>
        <BenefitItem icon="flash" text={l10n.realTimeJitConversion} />
        <BenefitItem icon="gift" text={l10n.upTo3PercentCashback} />
        <BenefitItem icon="cellphone" text={l10n.applePayGooglePaySupport} />
      </View>
      <PrimaryButton
        label={l10n.applyForCard}
        height={52}
        onPress={() => openOnTop(Routes.cardApply)}
      />
    </ScrollView>
  );
}

/** The payment card's introduction (`/more/card`, `/card`). */
export function CardScreen() {
  const theme = useAppTheme();
  // The title bar stands outside the scrolling body and stays in place while the introduction
  // moves.
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.scaffoldBackground }]}>
      <TitleBar showBack title={cardTexts.title} backLabel={navigationTexts.back} />
      <NoCardView />
    </View>
  );
}

/**
 * The body centres its children, so the benefits need alignSelf to span the full width. With
 * flexGrow the content fills at least the whole screen and still scrolls when taller. The headline
 * follows the theme's text style in its array, so its size of 20 and its font win.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flexGrow: 1, alignItems: 'center', padding: 24, gap: 16 },
  centred: { textAlign: 'center' },
  headline: { textAlign: 'center', fontSize: 20, marginTop: 16, ...fonts.fontFor('700') },
  benefits: { alignSelf: 'stretch', gap: 14, marginVertical: 12 },
  benefit: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  benefitText: { flex: 1 },
});
