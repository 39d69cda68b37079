import { router } from 'expo-router';

const QR_SCAN_LOCATION = '/wallet/scan';

type Waiter = (text: string | null) => void;

let waiter: Waiter | null = null;

/**
 * Opens the scanner page on top and resolves with the first code's text as scanned, or null when
 * the page is left without one.
 */
export function scanQrCode(): Promise<string | null> {
  // A second opening ends the first one's wait without a result.
  waiter?.(null);
  return new Promise((resolve) => {
    waiter = resolve;
    router.push(QR_SCAN_LOCATION);
  });
}

/** The scanner page's answer; only the first one counts, and without a caller it goes nowhere. */
export function deliverScanResult(text: string | null): void {
  const waiting = waiter;
  waiter = null;
  waiting?.(text);
}
