export interface OpenUrlAdapter {
  /** Opens an https address with the platform's handler; false when refused or it could not be opened. */
  open(url: string): Promise<boolean>;
}

/** Addresses from downloaded data are opened only over https: no app schemes, files or script. */
export function isHttpsUrl(url: string): boolean {
  try {
    return new URL(url).protocol === 'https:';
  } catch {
    return false;
  }
}
