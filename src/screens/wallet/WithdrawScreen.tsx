/*
 * Shows the withdrawal form for the asset in the route and carries a withdrawal from typed text to
 * a sent request. Field values live in component state and start from a draft if one was kept
 * before signing in; network, fee and available balance are derived again on each render. A tap on
 * the button runs the field checks, then the confirmation sheet, then the submitter, and stops at
 * the first stage that does not pass. Since the screen can close during any of these waits, the
 * code checks that it is still mounted before it touches state or navigates.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { white } from '@/config/theme/brandColors';
import { useAppTheme } from '@/config/theme/useAppTheme';
import { fundsTexts } from '@/l10n/fixed/funds';
import { navigationTexts } from '@/l10n/fixed/navigation';
import { useL10n } from '@/l10n/useL10n';
import { decimalOrZero } from '@/models/decimal';
import { readText } from '@/platform/clipboard';
import { fonts } from '@/platform/fonts';
import { withdrawPath } from '@/config/routes';
import { useAuthState } from '@/providers/auth/authProvider';
import { isDemoUser } from '@/providers/auth/demoUser';
import { dropDraft, keepDraft, peekDraft } from '@/providers/forms/formDrafts';
import { useAssetNetworks } from '@/providers/funds/networkQueries';
import { balanceProvider, useBalanceOf } from '@/providers/balance/balanceProvider';
import { useIsOffline } from '@/providers/connectivity/connectivity';
import { WithdrawalSubmitter } from '@/providers/funds/WithdrawalSubmitter';
import { apiServiceProvider } from '@/providers/serviceProviders';
import { isSessionMissing } from '@/services/apiErrors';
import { FormField } from '@/screens/wallet/FormField';
import { FieldIconButton, SectionHeading } from '@/screens/wallet/fundsParts';
import { NetworkDropdown } from '@/screens/wallet/NetworkDropdown';
import { scanQrCode } from '@/screens/wallet/qrScanRequest';
import { showConfirmDialog } from '@/screens/wallet/WithdrawConfirmSheet';
import {
  addressProblem,
  amountProblem,
  DAILY_LIMIT_TEXT,
  memoProblem,
  minimumWithdrawalText,
  PERCENT_SHORTCUTS,
  shortcutAmount,
  withdrawalFailureText,
} from '@/screens/wallet/withdrawRules';
import { backOrHome, useRouteParam } from '@/widgets/navigation';
import { signInReturningTo } from '@/widgets/realSignIn';
import { showAppSnackBar, useSnackBar } from '@/widgets/SnackBar';
import { TitleBar } from '@/widgets/TitleBar';
import { useIsMounted } from '@/widgets/useIsMounted';

/**
 * One message per field, with null meaning that the field passed. A withdrawal goes on to the
 * sheet when all three are null.
 */
interface FieldErrors {
  readonly address: string | null;
  readonly memo: string | null;
  readonly amount: string | null;
}

const NO_ERRORS: FieldErrors = { address: null, memo: null, amount: null };

/** The explanation stays longer than a plain message: it has a button to reach. */
const SIGN_IN_NOTE_MS = 8000;

function FeeRow({ label, value }: { readonly label: string; readonly value: string }) {
  const theme = useAppTheme();
  return (
    <View style={styles.feeRow}>
      <Text style={theme.text.bodySmall}>{label}</Text>
      <Text style={[theme.text.bodyMedium, fonts.fontFor('500')]}>{value}</Text>
    </View>
  );
}

/** Sends one asset to an outside address after the field checks and a confirmation. */
export function WithdrawScreen() {
  const asset = useRouteParam('asset');
  const theme = useAppTheme();
  const l10n = useL10n();
  const isMounted = useIsMounted();
  const { snackBar, showSnackBar } = useSnackBar();
  // Undefined while balances are loading or when the asset is not held, which is why later reads
  // fall back to zero.
  const balance = useBalanceOf(asset);
  // Comparing with true turns a missing user or an unset flag into a plain false, so the sheet is
  // given a real boolean.
  const needsCode = useAuthState((state) => state.user?.twoFactorEnabled === true);
  const isDemo = useAuthState((state) => state.user !== null && isDemoUser(state.user));
  // Serves both as the key of the saved draft and as the path to return to after signing in, so
  // the two cannot drift apart.
  const location = withdrawPath(asset);
  // Back from signing in, the form is as the user left it.
  const [draft] = useState(() => peekDraft(location));
  // The draft supplies initial values only; later changes to it do not reach the open form.
  const [address, setAddress] = useState(draft?.address ?? '');
  const [amount, setAmount] = useState(draft?.amount ?? '');
  const networks = useAssetNetworks(asset);
  // The asset's first network until one is chosen; a choice the table no longer offers falls back too.
  const [chosenNetwork, setNetwork] = useState(draft?.network ?? '');
  // If ERC20 was chosen and the table now lists just TRC20, TRC20 is used while the choice stays
  // in state, ready to apply again if ERC20 returns. The list must have at least one entry,
  // because the code and fee of the result are read without a check.
  const offered = networks.find((entry) => entry.code === chosenNetwork) ?? networks[0];
  const network = offered.code;
  const [memo, setMemo] = useState(draft?.memo ?? '');
  const [submitting, setSubmitting] = useState(false);
  const offline = useIsOffline();
  const [errors, setErrors] = useState<FieldErrors>(NO_ERRORS);
  // The initializer function builds one submitter for the life of the screen. Creating it in the
  // body would give each render a new one and lose whatever it holds between attempts.
  const [submitter] = useState(() => new WithdrawalSubmitter(apiServiceProvider()));
  // From the tap until the request ends: a second tap opens no second sheet and sends nothing.
  const busy = useRef(false);

  // Effects run after the first render, by which time the state has already copied the draft's
  // values, so dropping it takes nothing from the open form.
  useEffect(() => {
    // Shown once: a later visit starts with an empty form.
    dropDraft(location);
  }, [location]);

  useEffect(() => {
    // Opened by a link before the wallet, the list may still be empty.
    void balanceProvider().getState().loadBalances();
  }, []);

  // The numeric form is for comparing with the typed amount. The text form in balance.available is
  // what the shortcuts and the balance line work from.
  const availableBalance = decimalOrZero(balance?.available);
  const fee = offered.fee;

  // Without a percent the whole balance is filled in, which is what the max button uses. For
  // 12480.55 held, 25 gives 3120.13750000; an asset not held is calculated from '0'.
  const fillShortcut = (percent?: number) =>
    setAmount(shortcutAmount(balance?.available ?? '0', percent));

  // An empty clipboard keeps what was typed. The mounted check comes after the wait because the
  // screen may have closed while the clipboard was being read.
  const paste = async () => {
    const text = await readText();
    if (text !== '' && isMounted()) setAddress(text.trim());
  };

  // Both null and an empty text count as no result, so returning from the scanner without a code
  // does not clear the address.
  const scan = async () => {
    const text = await scanQrCode();
    if (text !== null && text !== '' && isMounted()) setAddress(text.trim());
  };

  // The draft is stored before signing in starts, since leaving the screen destroys its state. It
  // keeps the text as typed and the network in effect, even when that network was the default and
  // not picked.
  const signIn = () => {
    keepDraft(location, { network, address, amount, memo });
    void signInReturningTo(location);
  };
  // Used for the demonstration user before any check, and for a real account whose session turns
  // out to be missing when the request fails.
  const explainSignIn = () =>
    showSnackBar(l10n.withdrawalNeedsSignIn, SIGN_IN_NOTE_MS, {
      label: l10n.login,
      onPress: signIn,
    });

  // Reached from the submit button and from the amount field's keyboard action. Each call works
  // with the values of the render it was created in, so the sheet and the request see the same
  // network, address and amount even if the network table changes while the sheet is open.
  const handleWithdraw = async () => {
    // The guard is a ref because it changes immediately. The submitting state would still read
    // false in a second tap handled before the next render.
    if (busy.current) return;
    // The built-in demonstration user has no account on the service: say so before any step.
    if (isDemo) {
      explainSignIn();
      return;
    }
    // All three checks run before the early return, so every problem shows at once. The whole
    // object is replaced on each attempt, which clears the message of a field corrected since.
    const checked: FieldErrors = {
      address: addressProblem(address, network, l10n),
      memo: memoProblem(memo, offered.memo, l10n.withdrawalMemoInvalid),
      amount: amountProblem(amount, availableBalance, l10n.insufficientBalance),
    };
    setErrors(checked);
    if (checked.address !== null || checked.memo !== null || checked.amount !== null) return;
    // A memo typed for one network is left out after switching to a network that takes none. Blank
    // text also becomes null, so spaces are not sent as a memo.
    const sentMemo = offered.memo && memo.trim() !== '' ? memo.trim() : null;
    // Set after the early returns above, which lie outside the try. Setting it sooner would leave
    // it true after a failed check and block later taps.
    busy.current = true;
    try {
      // The sheet gets the address and amount as typed, plus the fee text of the selected network.
      // Its answer carries the code when one was asked for, or is undefined when the user cancels.
      const answer = await showConfirmDialog(
        {
          asset,
          network,
          address,
          amount,
          fee,
          memo: sentMemo,
          needsCode,
        },
        l10n.confirmWithdrawal,
      );
      if (answer === undefined || !isMounted()) return;
      // The spinner and the disabled button begin here, not while the sheet is open, since until
      // now nothing has been sent.
      setSubmitting(true);
      try {
        // Trimming happens here, so the form keeps the user's text if the request fails. The memo
        // key is left out entirely when there is none, instead of being sent as null.
        await submitter.submit(
          {
            address: address.trim(),
            amount: amount.trim(),
            asset,
            chain: network,
            ...(sentMemo === null ? {} : { memo: sentMemo }),
          },
          answer.code,
        );
        // The withdrawal has gone through, but a closed screen must not navigate: backOrHome would
        // move the user away from wherever they are now.
        if (!isMounted()) return;
        // Uses the app-wide notice because this screen is about to leave and would take its own
        // snack bar with it. Failures use the local one, since the form stays open.
        showAppSnackBar(l10n.withdrawalRequestSubmitted);
        backOrHome();
      } catch (failure) {
        if (!isMounted()) return;
        // A missing session gets the sign-in note, whose button saves the form first. Other
        // failures show a fixed prefix followed by the reason.
        if (isSessionMissing(failure)) explainSignIn();
        else showSnackBar(`${fundsTexts.withdrawalFailed}${withdrawalFailureText(failure, l10n)}`);
      } finally {
        // Runs after success and failure alike, so the button is usable again if the screen
        // remains.
        if (isMounted()) setSubmitting(false);
      }
    } finally {
      // The outer finally also covers a cancelled sheet and a closed screen, so no way out of the
      // try leaves the form locked.
      busy.current = false;
    }
  };

  return (
    <View style={[styles.page, { backgroundColor: theme.colors.scaffoldBackground }]}>
      <TitleBar title={`${asset} ${l10n.withdraw}`} backLabel={navigationTexts.back} showBack />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <SectionHeading>{l10n.selectNetwork}</SectionHeading>
        <NetworkDropdown
          networks={networks.map((entry) => [entry.code, entry.fee] as const)}
          selected={network}
          label={l10n.selectNetwork}
          feeLabel={l10n.withdrawalFee}
          onSelect={setNetwork}
        />

        <SectionHeading>{l10n.withdrawalAddress}</SectionHeading>
        <FormField
          label={l10n.withdrawalAddress}
          icon="wallet-outline"
          placeholder={fundsTexts.addressHint}
          value={address}
          onChangeText={setAddress}
          error={errors.address}
          monospace={fonts.monospaceFamily}
          trailing={
            <View style={styles.accessories}>
              <FieldIconButton
                icon="content-paste"
                label={fundsTexts.paste}
                onPress={() => void paste()}
              />
              <FieldIconButton icon="qrcode-scan" label={l10n.scanQr} onPress={() => void scan()} />
            </View>
          }
        />

        {offered.memo ? (
          <>
            <SectionHeading>{l10n.withdrawalMemo}</SectionHeading>
            <FormField
              label={l10n.withdrawalMemo}
              icon="tag-outline"
              placeholder={fundsTexts.memoHint}
              value={memo}
              onChangeText={setMemo}
              keyboardType="number-pad"
              inputMode="numeric"
              maxLength={10}
              error={errors.memo}
            />
          </>
        ) : null}

        <SectionHeading>{l10n.withdrawalAmount}</SectionHeading>
        <FormField
          label={l10n.withdrawalAmount}
          icon="cash"
          placeholder={fundsTexts.amountHint}
          value={amount}
          onChangeText={setAmount}
          keyboardType="decimal-pad"
          inputMode="decimal"
          returnKeyType="go"
          onSubmitEditing={() => void handleWithdraw()}
          error={errors.amount}
          trailing={<Text style={[theme.text.bodyMedium, styles.suffix]}>{asset}</Text>}
        />
        <View style={styles.availableRow}>
          <Text style={[theme.text.bodySmall, styles.available]}>
            {`${l10n.availableBalance}: ${shortcutAmount(balance?.available ?? '0')} ${asset}`}
          </Text>
          <Pressable
            accessibilityRole="button"
            onPress={() => fillShortcut()}
            style={[styles.max, { backgroundColor: theme.colors.primary }]}
          >
            <Text style={[theme.text.labelMedium, { color: theme.colors.onPrimary }]}>
              {l10n.max}
            </Text>
          </Pressable>
        </View>
        <View style={styles.percents}>
          {PERCENT_SHORTCUTS.map((percent) => (
            <Pressable
              key={percent}
              accessibilityRole="button"
              onPress={() => fillShortcut(percent)}
              style={[styles.percent, { borderColor: theme.colors.divider }]}
            >
              <Text style={theme.text.labelLarge}>{`${percent}%`}</Text>
            </Pressable>
          ))}
        </View>

        <View style={[styles.facts, { backgroundColor: theme.colors.surface }]}>
          <FeeRow label={l10n.withdrawalFee} value={fee} />
          <View style={[styles.divider, { backgroundColor: theme.colors.divider }]} />
          <FeeRow label={l10n.minimumWithdrawal} value={minimumWithdrawalText(asset)} />
          <View style={[styles.divider, { backgroundColor: theme.colors.divider }]} />
          <FeeRow label={l10n.limit24h} value={DAILY_LIMIT_TEXT} />
        </View>

        <Pressable
          accessibilityRole="button"
          accessibilityLabel={l10n.withdraw}
          accessibilityState={{ disabled: submitting || offline, busy: submitting }}
          disabled={submitting || offline}
          onPress={() => void handleWithdraw()}
          style={[
            styles.submit,
            { backgroundColor: theme.readableFill(theme.colors.error, white) },
            offline && styles.offline,
          ]}
        >
          {submitting ? (
            <ActivityIndicator size="small" color={white} />
          ) : (
            <Text style={[styles.submitText, fonts.fontFor('700')]}>{l10n.withdraw}</Text>
          )}
        </Pressable>
      </ScrollView>
      {snackBar}
    </View>
  );
}

/**
 * The offline style just dims the submit button; taps are blocked by its disabled property. The
 * percent buttons share their row equally through flex, whatever their number.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  // Room below the last line to scroll it clear of the floating home button.
  content: { padding: 16, paddingBottom: 96 },
  accessories: { flexDirection: 'row' },
  suffix: { paddingHorizontal: 8 },
  availableRow: { flexDirection: 'row', alignItems: 'center', marginTop: 10 },
  available: { flex: 1 },
  max: { paddingHorizontal: 12, paddingVertical: 5, borderRadius: 12 },
  percents: { flexDirection: 'row', gap: 8, marginTop: 8 },
  percent: {
    flex: 1,
    height: 36,
    borderWidth: 1,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  facts: { marginTop: 20, paddingHorizontal: 14, borderRadius: 10 },
  feeRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 12,
  },
  divider: { height: StyleSheet.hairlineWidth },
  submit: {
    marginTop: 24,
    height: 52,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  offline: { opacity: 0.4 },
  submitText: { color: white, fontSize: 16 },
});
