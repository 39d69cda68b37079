/*
 * Hands an address to the system only if it parses as https; a refusal and a failed launch both
 * become a logged false, so callers need no catch.
 */
import { Linking } from 'react-native';

import type { OpenUrlAdapter } from '@/platform/openUrlTypes';
import { isHttpsUrl } from '@/platform/openUrlTypes';
import { logger } from '@/services/logger';

export const openUrl = {
  async open(url: string) {
    if (!isHttpsUrl(url)) {
      logger.warn('[openUrl] refused an address that is not https');
      return false;
    }
    try {
      await Linking.openURL(url);
      return true;
    } catch (error) {
      logger.warn(`[openUrl] could not open the address: ${String(error)}`);
      return false;
    }
  },
} satisfies OpenUrlAdapter;
