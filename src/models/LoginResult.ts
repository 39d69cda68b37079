/** The outcome of one sign-in attempt. On `error` the reason is in AuthState.error. */
export type LoginResult = 'success' | 'requires2fa' | 'error';
