/*
 * Shows where to deposit the asset named by the route. The asset decides the list of networks, and
 * the selected network decides both the facts row, which is available at once, and the address,
 * which `useDepositAddress` loads. Opening the screen loads the first network, and pressing
 * another chip loads that one. The address area then shows a spinner, the address with its QR code
 * and memo, or nothing when there is no deposit to show. Load and copy messages share one snack
 * bar.
 */
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { accentColors, black, white } from '@/config/theme/brandColors';
import { useAppTheme } from '@/config/theme/useAppTheme';
import { fundsTexts, onlyThisAssetNote } from '@/l10n/fixed/funds';
import { navigationTexts } from '@/l10n/fixed/navigation';
import { useL10n } from '@/l10n/useL10n';
import { copyText } from '@/platform/clipboard';
import { fonts } from '@/platform/fonts';
import { logger } from '@/services/logger';
import { availableChains } from '@/screens/wallet/depositChains';
import { Banner, CopyBox, SectionHeading } from '@/screens/wallet/fundsParts';
import { useDepositAddress } from '@/screens/wallet/useDepositAddress';
import { QrCode } from '@/widgets/QrCode';
import { RadioChip } from '@/widgets/RadioChip';
import { useRouteParam } from '@/widgets/navigation';
import { useSnackBar } from '@/widgets/SnackBar';
import { TitleBar } from '@/widgets/TitleBar';

const QR_SIZE = 200;
// Four modules of white around the symbol for every address up to QR version 3 (29 modules),
// which holds the longest address shown here at level L; the frame adds more.
const QR_QUIET_ZONE = 28;

/**
 * The chips share the row's width equally through `flex: 1`.
 */
function InfoChip({ label, value }: { readonly label: string; readonly value: string }) {
  const theme = useAppTheme();
  return (
    <View style={styles.infoChip}>
      <Text style={theme.text.bodySmall}>{label}</Text>
      <Text style={[theme.text.bodyMedium, fonts.fontFor('600')]}>{value}</Text>
    </View>
  );
}

/**
 * Bullet and text form one string, so a screen reader or a test meets the note as a single text.
 */
function NoticeItem({ text }: { readonly text: string }) {
  const theme = useAppTheme();
  return <Text style={[theme.text.bodySmall, styles.notice]}>{`• ${text}`}</Text>;
}

/** Where to send one asset: its networks, the address as text and QR code, the memo and notes. */
export function DepositScreen() {
  const asset = useRouteParam('asset');
  const theme = useAppTheme();
  const l10n = useL10n();
  const { snackBar, showSnackBar } = useSnackBar();
  // Must hold at least one network, because the first entry is read below without a check.
  const chains = availableChains(asset);
  const [selectedNetwork, setSelectedNetwork] = useState<string | null>(
    () => chains[0].networkCode,
  );
  // The hook receives `showSnackBar`, so it can report a failed load itself; this screen just
  // renders the resulting state.
  const { deposit, loading, loadAddress } = useDepositAddress(asset, selectedNetwork, showSnackBar);

  // Looks the networks up again instead of depending on `chains`: if that lookup builds a new
  // array on each render, such a dependency would start a load every time.
  useEffect(() => {
    void loadAddress(availableChains(asset)[0].networkCode);
  }, [asset, loadAddress]);

  const selectNetwork = (code: string) => {
    // Pressing the selected chip must not reload, or the address on screen would give way to the
    // spinner.
    if (code === selectedNetwork) return;
    setSelectedNetwork(code);
    // The code is passed directly because `selectedNetwork` keeps its old value until the next
    // render.
    void loadAddress(code);
  };

  const copy = useCallback(
    async (text: string | undefined) => {
      // A missing text is ignored without a message. The memo's handler turns null into undefined
      // to end up here, since the null check around it does not carry into the callback.
      if (text === undefined) return;
      try {
        await copyText(text);
      } catch (failure) {
        // Returning here keeps the "copied" message from appearing when the clipboard refused the
        // text.
        logger.warn(`[Deposit] copy failed: ${String(failure)}`);
        return;
      }
      showSnackBar(l10n.copiedToClipboard);
    },
    [l10n, showSnackBar],
  );

  // With no matching network the facts row is left out, while the chips stay usable.
  const chain = chains.find((entry) => entry.networkCode === selectedNetwork) ?? null;

  // Loading is tested before the deposit, so an address from the previous network cannot show
  // while the next one loads. The network warning and the notes sit outside that choice and stay
  // visible in every state, also after a failed load. A null memo drops its heading, copy box and
  // red warning together, so the warning appears exactly when there is a memo to include.
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.scaffoldBackground }]}>
      <TitleBar title={`${asset} ${l10n.deposit}`} backLabel={navigationTexts.back} showBack />
      <ScrollView contentContainerStyle={styles.content}>
        <Banner color={accentColors.warning} icon="alert" text={l10n.wrongNetworkWarning} />

        <SectionHeading>{l10n.selectNetwork}</SectionHeading>
        <View
          accessibilityRole="radiogroup"
          accessibilityLabel={l10n.selectNetwork}
          style={styles.chips}
        >
          {chains.map((entry) => (
            <RadioChip
              key={entry.networkCode}
              label={entry.networkCode}
              style={styles.chip}
              idleBorder="divider"
              selected={entry.networkCode === selectedNetwork}
              onPress={() => selectNetwork(entry.networkCode)}
            />
          ))}
        </View>

        {chain !== null ? (
          <View style={[styles.facts, { backgroundColor: theme.colors.surface }]}>
            <InfoChip label={l10n.selectNetwork} value={chain.networkName} />
            <InfoChip label={l10n.confirmations} value={String(chain.confirmations)} />
            <InfoChip label={l10n.estimatedTime} value={chain.estimatedTime} />
          </View>
        ) : null}

        {loading ? (
          <ActivityIndicator
            accessibilityLabel={l10n.depositAddress}
            testID="deposit-loading"
            color={theme.colors.primary}
            style={styles.loading}
          />
        ) : deposit !== null ? (
          <View>
            {deposit.demo ? (
              <View style={styles.demo}>
                <Banner
                  color={accentColors.highlight}
                  icon="information-outline"
                  text={l10n.demoDepositAddressNotice}
                />
              </View>
            ) : null}
            <View
              testID="deposit-qr"
              accessibilityRole="image"
              accessibilityLabel={`QR ${l10n.depositAddress}`}
              style={styles.qrFrame}
            >
              <QrCode
                value={deposit.address}
                size={QR_SIZE}
                ecl="L"
                quietZone={QR_QUIET_ZONE}
                color={black}
                backgroundColor={white}
              />
            </View>
            <SectionHeading>{l10n.depositAddress}</SectionHeading>
            <CopyBox
              value={deposit.address}
              copyLabel={l10n.copyAddress}
              onCopy={() => void copy(deposit.address)}
            />
            {deposit.memo !== null ? (
              <View>
                <SectionHeading>{l10n.memoTag}</SectionHeading>
                <CopyBox
                  value={deposit.memo}
                  copyLabel={l10n.memoTag}
                  onCopy={() => void copy(deposit.memo ?? undefined)}
                />
                <View style={styles.memoWarning}>
                  <Banner
                    color={theme.colors.error}
                    icon="alert-circle"
                    text={l10n.memoRequiredWarning}
                  />
                </View>
              </View>
            ) : null}
          </View>
        ) : null}

        <SectionHeading>{l10n.notes}</SectionHeading>
        <NoticeItem text={onlyThisAssetNote(asset)} />
        <NoticeItem text={fundsTexts.minimumDeposit} />
        <NoticeItem text={fundsTexts.sameNetworkOnly} />
      </ScrollView>
      {snackBar}
    </View>
  );
}

/**
 * The QR frame is white in both themes, because scanners need dark modules on a light ground. With
 * 12 of padding on each side, a code of 200 makes a frame 224 wide.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  // Room below the last line to scroll it clear of the floating home button.
  content: { padding: 16, paddingBottom: 96 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { paddingHorizontal: 16, paddingVertical: 8, borderRadius: 18, borderWidth: 1 },
  facts: { flexDirection: 'row', marginTop: 16, padding: 12, borderRadius: 10, gap: 8 },
  infoChip: { flex: 1, gap: 4 },
  loading: { marginVertical: 48 },
  demo: { marginTop: 20 },
  qrFrame: {
    alignSelf: 'center',
    marginTop: 20,
    padding: 12,
    borderRadius: 16,
    backgroundColor: white,
  },
  memoWarning: { marginTop: 10 },
  notice: { marginBottom: 6, lineHeight: 18 },
});
