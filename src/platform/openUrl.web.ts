import type { OpenUrlAdapter } from '@/platform/openUrlTypes';
import { isHttpsUrl, isOtpauthUrl } from '@/platform/openUrlTypes';
import { logger } from '@/services/logger';

export const openUrl = {
  async open(url: string) {
    if (!isHttpsUrl(url) || typeof window === 'undefined') {
      logger.warn('[openUrl] refused an address that is not https');
      return false;
    }
    // A new tab without a handle back to this page; with noopener the browser returns no window,
    // so there is nothing to check beyond the call itself.
    window.open(url, '_blank', 'noopener,noreferrer');
    return true;
  },
  async openAuthenticator(url: string) {
    if (!isOtpauthUrl(url) || typeof window === 'undefined') return false;
    // The browser hands a custom scheme to the app registered for it and stays on this page.
    window.location.assign(url);
    return true;
  },
} satisfies OpenUrlAdapter;
