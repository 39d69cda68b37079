/*
 * Checks an address's scheme before handing it to the system through Linking, and turns a refusal
 * or a rejected open into false, so callers get a boolean instead of an exception.
 */
import { Linking } from 'react-native';

import type { OpenUrlAdapter } from '@/platform/openUrlTypes';
import { isHttpsUrl, isOtpauthUrl } from '@/platform/openUrlTypes';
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
  async openAuthenticator(url: string) {
    if (!isOtpauthUrl(url)) return false;
    try {
      await Linking.openURL(url);
      return true;
    } catch (error) {
      logger.warn(`[openUrl] no authenticator app took the address: ${String(error)}`);
      return false;
    }
  },
} satisfies OpenUrlAdapter;
