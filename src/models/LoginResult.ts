/**
 * The outcome of one sign-in attempt. On `error` the reason is in AuthState.error; on
 * `emailUnverified` the password was right but the address still awaits its code, and the service
 * has mailed a fresh one.
 */
export type LoginResult = 'success' | 'requires2fa' | 'emailUnverified' | 'error';
