import type { OpenUrlAdapter } from '@/platform/openUrlTypes';
import { isHttpsUrl } from '@/platform/openUrlTypes';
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
} satisfies OpenUrlAdapter;
