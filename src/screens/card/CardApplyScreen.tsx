/*
 * Lets the user choose a card tier and a virtual or physical card, then sends the application.
 * Both choices are local state with a preset, so there is a complete selection from the start. The
 * button runs applyCard, which marks the screen busy, waits for the request, and then either
 * leaves with a message or stays and shows the failure. The screen may be gone by the time the
 * answer arrives, so the steps after the wait ask isMounted first.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { houseColor } from '@/config/theme/brandColors';
import { useAppTheme } from '@/config/theme/useAppTheme';
import { cardTexts, cardTiers } from '@/l10n/fixed/card';
import { navigationTexts } from '@/l10n/fixed/navigation';
import { useL10n } from '@/l10n/useL10n';
import { fonts } from '@/platform/fonts';
import { applyForCard } from '@/providers/accountRequests';
import { useIsOffline } from '@/providers/connectivity/connectivity';
import { TierCard } from '@/screens/card/TierCard';
import { errorText } from '@/services/apiErrors';
import { PrimaryButton } from '@/widgets/Buttons';
import { backOrHome } from '@/widgets/navigation';
import { showAppSnackBar, useSnackBar } from '@/widgets/SnackBar';
import { TitleBar } from '@/widgets/TitleBar';
import { useIsMounted } from '@/widgets/useIsMounted';
import { Icon, type IconName } from '@/widgets/Icon';

interface TypeOptionProps {
  readonly icon: IconName;
  readonly title: string;
  readonly subtitle: string;
  /**
   * Decided by the parent; the option keeps no state and only reports a press.
   */
  readonly selected: boolean;
  readonly onSelect: () => void;
}

/**
 * One of two radio options. Title and subtitle are joined into one label so that they are read out
 * together, and the icon is hidden from screen readers because it adds nothing to them.
 */
function TypeOption({ icon, title, subtitle, selected, onSelect }: TypeOptionProps) {
  const theme = useAppTheme();
  return (
    <Pressable
      accessibilityRole="radio"
      aria-checked={selected}
      accessibilityLabel={`${title}, ${subtitle}`}
      onPress={onSelect}
      style={[
        styles.type,
        { backgroundColor: theme.colors.surface },
        selected
          ? { borderWidth: 2, borderColor: houseColor }
          : { borderWidth: 1, borderColor: theme.colors.divider },
      ]}
    >
      <Icon
        name={icon}
        size={32}
        color={selected ? houseColor : theme.colors.mutedText}
        aria-hidden
      />
      <Text style={[theme.text.titleSmall, styles.semiBold]}>{title}</Text>
      <Text style={theme.text.bodySmall}>{subtitle}</Text>
    </Pressable>
  );
}

/** Choosing a tier and a card type, and applying (`/card/apply`). */
export function CardApplyScreen() {
  const theme = useAppTheme();
  const l10n = useL10n();
  const insets = useSafeAreaInsets();
  const isMounted = useIsMounted();
  const { snackBar, showSnackBar } = useSnackBar();
  const [tierIndex, setTierIndex] = useState(0);
  // One flag serves both options, so exactly one of them is selected at any time.
  const [virtualCard, setVirtualCard] = useState(true);
  const [submitting, setSubmitting] = useState(false);
  const offline = useIsOffline();
  // The index is set only from the positions of this same list, so the lookup stays in range as
  // long as the list has an entry.
  const tier = cardTiers[tierIndex];

  // A failed request is caught in here, which is why the button can drop the promise with void.
  async function applyCard(): Promise<void> {
    setSubmitting(true);
    try {
      // With the presets untouched this sends the code of the first tier and the type virtual.
      await applyForCard({ tier: tier.code, cardType: virtualCard ? 'virtual' : 'physical' });
      // Stops a late answer from navigating back from whatever page the user has moved on to. The
      // finally block still runs after this return.
      if (!isMounted()) return;
      // The screen's own snack bar is part of its tree and would vanish with it, so the success
      // message goes through the other call before leaving.
      showAppSnackBar(l10n.cardApplicationSubmitted);
      backOrHome();
    } catch (failure) {
      // The failure stays on this page, with the chosen tier and type unchanged for another
      // attempt.
      if (isMounted()) showSnackBar(cardTexts.applyFailed(errorText(failure)));
    } finally {
      // Reached on success, failure and early return alike, so busy cannot stay on while the
      // screen is still there.
      if (isMounted()) setSubmitting(false);
    }
  }

  // The footer sits outside the scroll view, so the button stays in view below a long list. Its
  // bottom padding adds the inset: 16 plus an inset of 34 gives 50. Being offline disables only
  // the button; the choices still work.
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.scaffoldBackground }]}>
      <TitleBar showBack title={l10n.applyForCard} backLabel={navigationTexts.back} />
      <ScrollView contentContainerStyle={styles.body}>
        <Text accessibilityRole="header" style={[theme.text.titleLarge, styles.heading]}>
          {l10n.selectCardTier}
        </Text>
        <View
          accessibilityRole="radiogroup"
          accessibilityLabel={l10n.selectCardTier}
          style={styles.tiers}
        >
          {cardTiers.map((each, index) => (
            <TierCard
              key={each.code}
              tier={each}
              selected={index === tierIndex}
              onSelect={() => setTierIndex(index)}
            />
          ))}
        </View>
        <Text accessibilityRole="header" style={[theme.text.titleLarge, styles.heading]}>
          {cardTexts.cardType}
        </Text>
        <View
          accessibilityRole="radiogroup"
          accessibilityLabel={cardTexts.cardType}
          style={styles.types}
        >
          <TypeOption
            icon="cellphone"
            title={l10n.virtualCard}
            subtitle={l10n.instantIssue}
            selected={virtualCard}
            onSelect={() => setVirtualCard(true)}
          />
          <TypeOption
            icon="credit-card-outline"
            title={l10n.physicalCard}
            subtitle={l10n.delivery7To14Days}
            selected={!virtualCard}
            onSelect={() => setVirtualCard(false)}
          />
        </View>
      </ScrollView>
      <View
        style={[
          styles.footer,
          { paddingBottom: 16 + insets.bottom, borderTopColor: theme.colors.divider },
        ]}
      >
        <PrimaryButton
          label={`${tier.name} ${l10n.applyForCard}`}
          height={52}
          busy={submitting}
          disabled={offline}
          onPress={() => void applyCard()}
        />
      </View>
      {snackBar}
    </View>
  );
}

/**
 * The two type options share the row equally through flex: 1, whatever the length of their texts.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { padding: 16, gap: 12 },
  heading: { marginTop: 4 },
  tiers: { gap: 12 },
  types: { flexDirection: 'row', gap: 12 },
  type: { flex: 1, alignItems: 'center', gap: 6, borderRadius: 12, paddingVertical: 18 },
  semiBold: { ...fonts.fontFor('600') },
  footer: { paddingHorizontal: 16, paddingTop: 12, borderTopWidth: StyleSheet.hairlineWidth },
});
