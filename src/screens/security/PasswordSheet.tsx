/*
 * Collects the current password, the new one twice and, with two-factor sign-in on, a code, then
 * asks the service to make the change. Saving runs the local checks first and sends nothing while
 * one of them reports a problem. Local and service errors share one error line, and success is
 * reported by closing with true.
 */
import { useState } from 'react';

import type { AppLocalizations } from '@/l10n/AppLocalizations';
import { changePassword } from '@/providers/security/accountSecurity';
import { registerPasswordProblem } from '@/screens/auth/authFormRules';
import { securityFailureText, securityTexts } from '@/screens/security/securityTexts';
import { SheetBody, SheetButton, SheetError, SheetField } from '@/screens/security/sheetParts';
import { CodeField, codeOrRecoveryProblem } from '@/screens/security/TwoFactorSheets';
import { useIsMounted } from '@/widgets/useIsMounted';

/** Checks locally what it can (the registration rules, the repeat), then lets the service decide. */
function passwordChangeProblem(
  current: string,
  next: string,
  repeat: string,
  mismatch: string,
): string | null {
  // The first problem wins: a new password that breaks a registration rule is reported before a
  // differing repeat.
  if (current === '') return securityTexts.currentRequired;
  return registerPasswordProblem(next) ?? (repeat === next ? null : mismatch);
}

/** With two-factor sign-in on, the service asks for a current code as well. */
export function PasswordSheet({
  l10n,
  close,
  twoFactorOn = false,
}: {
  l10n: AppLocalizations;
  close: (changed?: boolean) => void;
  twoFactorOn?: boolean;
}) {
  const isMounted = useIsMounted();
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [repeat, setRepeat] = useState('');
  const [code, setCode] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const save = async () => {
    // The code is looked at only once the passwords pass, and not at all when two-factor is off.
    const problem =
      passwordChangeProblem(current, next, repeat, l10n.passwordsDoNotMatch) ??
      (twoFactorOn ? codeOrRecoveryProblem(code) : null);
    // With no problem this is null, which also clears the error of the previous attempt.
    setError(problem);
    if (problem !== null) return;
    setBusy(true);
    try {
      // Spaces around the code are dropped, while both passwords go out exactly as typed. Null
      // stands for no code.
      await changePassword(current, next, twoFactorOn ? code.trim() : null);
      if (isMounted()) close(true);
    } catch (failure) {
      if (isMounted()) setError(securityTexts.passwordFailed + securityFailureText(failure));
    } finally {
      // After a failure the sheet stays open with its fields filled, and this frees the button for
      // another try. After a success the sheet may already be gone, hence the check.
      if (isMounted()) setBusy(false);
    }
  };

  return (
    <SheetBody title={l10n.changeLoginPassword}>
      <SheetField
        label={l10n.currentPassword}
        secure
        autoComplete="current-password"
        value={current}
        onChangeText={setCurrent}
      />
      <SheetField
        label={l10n.newPassword}
        secure
        autoComplete="new-password"
        value={next}
        onChangeText={setNext}
      />
      <SheetField
        label={l10n.confirmNewPassword}
        secure
        autoComplete="new-password"
        value={repeat}
        onChangeText={setRepeat}
      />
      {twoFactorOn ? <CodeField recovery value={code} onChangeText={setCode} /> : null}
      <SheetError text={error} />
      <SheetButton label={l10n.save} busy={busy} onPress={() => void save()} />
    </SheetBody>
  );
}
