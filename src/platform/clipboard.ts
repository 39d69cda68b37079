import * as Clipboard from 'expo-clipboard';

import { logger } from '@/services/logger';

// expo-clipboard covers the phones and the browser alike; a browser may refuse access, which
// reads as an empty clipboard rather than a failure.

export async function copyText(text: string): Promise<void> {
  await Clipboard.setStringAsync(text);
}

/** The clipboard's plain text, or an empty text when it has none or cannot be read. */
export async function readText(): Promise<string> {
  try {
    return await Clipboard.getStringAsync();
  } catch (error) {
    logger.warn(
      `[Clipboard] not readable: ${error instanceof Error ? error.message : String(error)}`,
    );
    return '';
  }
}
