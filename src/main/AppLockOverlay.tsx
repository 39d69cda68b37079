import type { ReactNode } from 'react';
import { useEffect } from 'react';
import { BackHandler, Keyboard, StyleSheet, View } from 'react-native';

import type { ThemeMode } from '@/config/theme/themeModeStore';
import { LockPanel } from '@/main/LockPanel';
import { useAuthState } from '@/providers/auth/authProvider';

export interface AppLockOverlayProps {
  readonly children: ReactNode;
  readonly updateThemeMode: (mode: ThemeMode) => Promise<void>;
}

/**
 * While the app is locked, a panel covers everything beneath it (pages, sheets and dialogs). The
 * content stays mounted in the same place, so what the user typed or scrolled survives the lock.
 */
export function AppLockOverlay({ children, updateThemeMode }: AppLockOverlayProps) {
  const locked = useAuthState((state) => state.requiresBiometricUnlock);

  useEffect(() => {
    if (!locked) return;
    // A field focused before the lock must not keep taking keystrokes beneath the panel.
    Keyboard.dismiss();
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => true);
    return () => subscription.remove();
  }, [locked]);

  return (
    <View style={styles.fill}>
      <View
        style={styles.fill}
        pointerEvents={locked ? 'none' : 'auto'}
        aria-hidden={locked}
        importantForAccessibility={locked ? 'no-hide-descendants' : 'auto'}
      >
        {children}
      </View>
      {locked ? <LockPanel updateThemeMode={updateThemeMode} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
