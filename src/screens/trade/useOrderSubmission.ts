/*
 * Takes an order form from a tap to a placed order, one step after another: demonstration user,
 * form check, biometric or password approval for a high-value order, confirmation sheet,
 * submission. A step that does not pass ends the run, so nothing reaches the submitter before the
 * user has confirmed. The running ref guards the whole run, while the submitting state covers just
 * the request and is what the screen can draw. After an await the code checks that the screen is
 * still mounted before it shows anything or calls back.
 */
import { useRef, useState } from 'react';

import { downColor, upColor } from '@/config/theme/brandColors';
import { tradeTexts } from '@/l10n/fixed/trade';
import { useL10n } from '@/l10n/useL10n';
import type { OrderSide, OrderType } from '@/models/Order';
import { haptics } from '@/platform/haptics';
import { authProvider } from '@/providers/auth/authProvider';
import { isDemoUser } from '@/providers/auth/demoUser';
import { orderBookProvider } from '@/providers/orderBook/orderBookProvider';
import { OrderSubmitter } from '@/providers/orders/OrderSubmitter';
import { apiServiceProvider, biometricServiceProvider } from '@/providers/serviceProviders';
import { showOrderConfirmation } from '@/screens/trade/OrderConfirmationSheet';
import { showPasswordStep } from '@/screens/trade/PasswordStepSheet';
import {
  buildOrderRequest,
  formProblem,
  needsBiometricStep,
  orderTypeLabel,
  orderValue,
  pairAssets,
  pairDisplay,
  totalText,
} from '@/screens/trade/tradeRules';
import type { BiometricResult } from '@/services/BiometricService';
import { errorText, isSessionMissing } from '@/services/apiErrors';
import type { SnackBarAction } from '@/widgets/SnackBar';
import { useIsMounted } from '@/widgets/useIsMounted';

/** The explanation stays longer than a plain message: it has a button to reach. */
const SIGN_IN_NOTE_MS = 8000;

export interface OrderForm {
  readonly symbol: string;
  readonly side: OrderSide;
  readonly type: OrderType;
  readonly priceText: string;
  readonly amountText: string;
}

export interface OrderSubmission {
  readonly submitting: boolean;
  /** Checks, confirms and places the form's order; does nothing while a run is under way. */
  readonly submitOrder: (form: OrderForm) => Promise<void>;
}

export function useOrderSubmission({
  onPlaced,
  onSignIn,
  showSnackBar,
}: {
  /** The order went through: the screen clears its form. */
  readonly onPlaced: () => void;
  /** To the sign-in page, keeping the form for the way back. */
  readonly onSignIn: () => void;
  readonly showSnackBar: (text: string, durationMs?: number, action?: SnackBarAction) => void;
}): OrderSubmission {
  const l10n = useL10n();
  const isMounted = useIsMounted();
  const [submitting, setSubmitting] = useState(false);
  // The lazy initialiser builds one submitter on the first render and keeps it for as long as the
  // component lives; later renders reuse it.
  const [submitter] = useState(() => new OrderSubmitter(apiServiceProvider()));
  // Covers the whole run, prompt and sheet included, so a second tap cannot start a second order.
  const running = useRef(false);

  const explainSignIn = () =>
    showSnackBar(l10n.orderNeedsSignIn, SIGN_IN_NOTE_MS, { label: l10n.login, onPress: onSignIn });

  const submitOrder = async (form: OrderForm) => {
    // A ref changes at once, whereas state would change with the next render; two taps within the
    // same render would both read the old state and both go on.
    if (running.current) return;
    running.current = true;
    try {
      await run(form);
    } finally {
      // The finally also runs after the early returns in run and after a throw, so a cancelled or
      // failed order does not block the next one.
      running.current = false;
    }
  };

  const run = async ({ symbol, side, type, priceText, amountText }: OrderForm) => {
    // The built-in demonstration user has no account on the service: say so before any step.
    const user = authProvider().getState().user;
    // A null user is let through here; if the submission then fails for want of a session, the
    // catch below shows the same sign-in note.
    if (user !== null && isDemoUser(user)) {
      explainSignIn();
      return;
    }
    const problem = formProblem(type, priceText, amountText);
    if (problem !== null) {
      showSnackBar(problem);
      return;
    }
    if (needsBiometricStep(orderValue(priceText, amountText))) {
      let result: BiometricResult;
      try {
        result = await biometricServiceProvider().authenticateForHighValueOrder(amountText, symbol);
      } catch {
        // A thrown prompt counts as a refusal, not as missing biometrics, so it ends with the
        // message and does not open the password step.
        result = 'error';
      }
      if (!isMounted()) return;
      // Without usable biometrics the account password stands in; a refused prompt still stops.
      if (result === 'notAvailable' || result === 'notEnrolled') {
        const api = apiServiceProvider();
        const approved = await showPasswordStep({
          needsCode: authProvider().getState().user?.twoFactorEnabled === true,
          verify: (password, code) => api.verifyPassword(password, code),
          texts: {
            password: l10n.password,
            code: l10n.enterGoogleAuthenticatorCode,
            cancel: l10n.cancel,
            confirm: l10n.confirm,
          },
        });
        if (!isMounted()) return;
        if (!approved) {
          showSnackBar(tradeTexts.authenticationRequired);
          return;
        }
      } else if (result !== 'success') {
        showSnackBar(tradeTexts.authenticationRequired);
        return;
      }
    }

    const { base, quote } = pairAssets(symbol);
    const sideLabel = side === 'buy' ? l10n.buy : l10n.sell;
    const sideColor = side === 'buy' ? upColor : downColor;
    // The book is read once, at this moment, and for market orders alone: they carry no price of
    // their own, so the total comes from the book and is labelled an estimate. Other types pass
    // null.
    const book = type === 'market' ? orderBookProvider().getState().orderBook : null;
    const total = `${totalText(type, side, priceText, amountText, book)} ${quote}`;
    const confirmed = await showOrderConfirmation({
      title: l10n.confirm,
      lines: [
        { label: tradeTexts.pair, value: pairDisplay(symbol) },
        { label: tradeTexts.direction, value: sideLabel, color: sideColor },
        { label: tradeTexts.type, value: orderTypeLabel(type, l10n) },
        ...(type === 'market' ? [] : [{ label: l10n.price, value: `${priceText} ${quote}` }]),
        { label: l10n.amount, value: `${amountText} ${base}` },
        {
          label: type === 'market' ? `${l10n.total} (${tradeTexts.estimate})` : l10n.total,
          value: total,
          emphasised: true,
        },
      ],
      cancelLabel: l10n.cancel,
      confirmLabel: `${sideLabel} ${l10n.confirm}`,
      confirmColor: sideColor,
    });
    // Cancelling the sheet ends the run without a message, unlike a refused authentication.
    if (!confirmed || !isMounted()) return;

    // Set this late, the flag stays false while the prompts and the sheet are open.
    setSubmitting(true);
    try {
      // The request is built from the same form values the sheet displayed, so edits made in the
      // meantime cannot change what was confirmed.
      await submitter.submit(buildOrderRequest(symbol, side, type, priceText, amountText));
      haptics.mediumImpact();
      // The haptic comes before this check, so the outcome is felt even if the user has left the
      // screen; clearing the form and the message need the screen.
      if (!isMounted()) return;
      onPlaced();
      showSnackBar(`${sideLabel}${tradeTexts.orderAcceptedSuffix}`);
    } catch (failure) {
      haptics.heavyImpact();
      if (!isMounted()) return;
      if (isSessionMissing(failure)) {
        explainSignIn();
      } else {
        showSnackBar(`${tradeTexts.orderFailedPrefix}${errorText(failure)}`);
      }
    } finally {
      if (isMounted()) setSubmitting(false);
    }
  };

  return { submitting, submitOrder };
}
