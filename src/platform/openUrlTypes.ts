export interface OpenUrlAdapter {
  /** Opens an https address with the platform's handler; false when refused or it could not be opened. */
  open(url: string): Promise<boolean>;
  /** Hands an otpauth://totp/ address to the authenticator app that registered for it; false when refused. */
  openAuthenticator(url: string): Promise<boolean>;
}

/** Only an authenticator's set-up address, nothing else with a custom scheme. */
export function isOtpauthUrl(url: string): boolean {
  return url.startsWith('otpauth://totp/');
}

/** Addresses from downloaded data are opened only over https: no app schemes, files or script. */
export function isHttpsUrl(url: string): boolean {
  try {
    return new URL(url).protocol === 'https:';
  } catch {
    return false;
  }
}
