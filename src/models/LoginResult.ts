// The outcome of one sign-in attempt. On `error` the reason is in AuthState.error.
export enum LoginResult {
  success = 'success',
  requires2fa = 'requires2fa',
  error = 'error',
}

export function loginResultText(result: LoginResult): string {
  return `LoginResult.${result}`;
}
