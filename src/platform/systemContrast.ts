/*
 * Reports the phone's contrast setting to a listener: one asynchronous read supplies the starting
 * value, then the platform's change event supplies later ones until the returned stop is called. A
 * failed read is swallowed, so the listener then hears of changes only.
 */
import { AccessibilityInfo, Platform } from 'react-native';

import type { SystemContrastAdapter } from '@/platform/systemContrastTypes';

// Android's high-contrast text and iOS's Increase Contrast (which iOS reports as darker colours).
const changeEvent = Platform.OS === 'ios' ? 'darkerSystemColorsChanged' : 'highTextContrastChanged';

function readSetting(): Promise<boolean> {
  if (Platform.OS === 'ios') return AccessibilityInfo.isDarkerSystemColorsEnabled();
  if (Platform.OS === 'android') return AccessibilityInfo.isHighTextContrastEnabled();
  return Promise.resolve(false);
}

export const systemContrast = {
  follow: (listener: (more: boolean) => void) => {
    let live = true;
    readSetting().then(
      (more) => {
        // The read can finish after the stop was called; the flag keeps that late answer from the
        // listener.
        if (live) listener(more);
      },
      () => undefined,
    );
    const subscription = AccessibilityInfo.addEventListener(changeEvent, (more: boolean) =>
      listener(more),
    );
    return () => {
      live = false;
      subscription.remove();
    };
  },
} satisfies SystemContrastAdapter;
