import { useQueryClient } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { useEffect, useState } from 'react';
import { BackHandler, Keyboard, StyleSheet, View } from 'react-native';

import { setSystemContrast } from '@/config/theme/contrastModeStore';
import type { ThemeMode } from '@/config/theme/themeModeStore';
import { setThemeMode } from '@/config/theme/themeModeStore';
import { navigationTexts } from '@/l10n/fixed/navigation';
import { updateTexts } from '@/l10n/fixed/update';
import { useL10n } from '@/l10n/useL10n';
import { observeLifecycle } from '@/main/appLifecycle';
import { AppProviders } from '@/main/AppProviders';
import { whenFirstDataSettles } from '@/main/deferredFonts';
import { followAppLanguage } from '@/main/documentLanguage';
import { LockPanel } from '@/main/LockPanel';
import { main } from '@/main/main';
import { PhoneFrame } from '@/main/PhoneFrame';
import { RootNavigator } from '@/main/RootNavigator';
import {
  restoreContrastChoice,
  THEME_KEY,
  themeModeFromStored,
  updateThemeMode,
} from '@/main/themePersistence';
import { fonts } from '@/platform/fonts';
import { keyActivation } from '@/platform/keyActivation';
import { launchScreen } from '@/platform/launchScreen';
import { systemContrast } from '@/platform/systemContrast';
import { secureStore } from '@/platform/secureStore';
import { authProvider, useAuthState } from '@/providers/auth/authProvider';
import { useIsOffline, useRefetchOnReconnect } from '@/providers/connectivity/connectivity';
import { logger } from '@/services/logger';
import { EscapeHatch } from '@/widgets/EscapeHatch';
import { ModalHost } from '@/widgets/ModalHost';
import { OfflineBanner } from '@/widgets/OfflineBanner';
import { prefetchTapTargetsAfterFirstLoad } from '@/widgets/prefetchTapTargets';
import { AppSnackBarHost } from '@/widgets/SnackBar';
import { maybeShowUpdateDialog } from '@/widgets/UpdateDialog';
import { useIsMounted } from '@/widgets/useIsMounted';

// The platform's launch screen stays up through start-up and the fonts, until the first frame.
launchScreen.hold();

// Once per start of the app, whatever remounts the root.
let updateCheckScheduled = false;

function scheduleUpdateCheck(isMounted: () => boolean): void {
  if (updateCheckScheduled) return;
  updateCheckScheduled = true;
  requestAnimationFrame(() => {
    if (isMounted()) void maybeShowUpdateDialog(isMounted, updateTexts);
  });
}

/** Reads the stored mode; an absent or unreadable entry, or a root that is gone, changes nothing. */
async function restoreThemeMode(isMounted: () => boolean): Promise<void> {
  let stored: string | null;
  try {
    stored = await secureStore.getDefault(THEME_KEY);
  } catch (error) {
    logger.warn(`[ORVENApp] stored theme unreadable: ${String(error)}`);
    return;
  }
  if (!isMounted() || stored === null) return;
  setThemeMode(themeModeFromStored(stored));
}

interface FrameProps {
  readonly children: ReactNode;
  readonly updateThemeMode: (mode: ThemeMode) => Promise<void>;
}

/**
 * While the app is locked, a panel covers everything beneath it (pages, sheets and dialogs). The
 * content stays mounted in the same place, so what the user typed or scrolled survives the lock.
 */
const AppLockOverlay = function AppLockOverlay({
  children,
  updateThemeMode: onThemeMode,
}: FrameProps) {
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
      {locked ? <LockPanel updateThemeMode={onThemeMode} /> : null}
    </View>
  );
};

/** What every page sits in: the modal host beneath the lock overlay, so a lock covers sheets too. */
export function AppContentFrame({ children, updateThemeMode: onThemeMode }: FrameProps) {
  return (
    <AppLockOverlay updateThemeMode={onThemeMode}>
      <ModalHost>
        {children}
        <AppSnackBarHost />
      </ModalHost>
    </AppLockOverlay>
  );
}

/** The web's face rules wait until the first screen has its data; see whenFirstDataSettles. */
function DeferredFonts() {
  const queryClient = useQueryClient();
  useEffect(
    () =>
      whenFirstDataSettles(queryClient, () => {
        fonts
          .loadDeferred()
          .catch((error: unknown) => {
            logger.warn(`[ORVENApp] fonts unavailable, the system face stays: ${String(error)}`);
          })
          // Then the code of the screens a tap opens from here.
          .then(prefetchTapTargetsAfterFirstLoad)
          .catch(() => undefined);
      }),
    [queryClient],
  );
  return null;
}

/** The offline banner above the pages, and the shown screens' queries fetched again on return. */
function ConnectivityFrame({ children }: { children: ReactNode }) {
  const l10n = useL10n();
  const offline = useIsOffline();
  useRefetchOnReconnect(useQueryClient());
  return <OfflineBanner text={offline ? l10n.offlineBanner : null}>{children}</OfflineBanner>;
}

/** The application frame: providers, then the lock overlay over the modal host over the pages. */
function AppFrame() {
  const isMounted = useIsMounted();
  useEffect(followAppLanguage, []);
  useEffect(() => {
    // After this frame has been drawn, not before, so no blank frame shows between the two.
    const frame = requestAnimationFrame(() => launchScreen.hide());
    return () => cancelAnimationFrame(frame);
  }, []);
  useEffect(() => keyActivation.install(), []);
  useEffect(() => systemContrast.follow(setSystemContrast), []);

  useEffect(() => {
    void restoreThemeMode(isMounted);
    void restoreContrastChoice(isMounted);
    scheduleUpdateCheck(isMounted);
    const stopObserving = observeLifecycle(() => authProvider().getState());
    // The stream client outlives this frame: a browser history step can mount the frame again,
    // and the holders keep the client they were built with.
    return stopObserving;
  }, [isMounted]);

  return (
    <AppProviders>
      <DeferredFonts />
      <PhoneFrame>
        <AppContentFrame updateThemeMode={updateThemeMode}>
          <ConnectivityFrame>
            <EscapeHatch label={navigationTexts.home}>
              <RootNavigator />
            </EscapeHatch>
          </ConnectivityFrame>
        </AppContentFrame>
      </PhoneFrame>
    </AppProviders>
  );
}

/** The root: renders once start-up has finished and, on native, once the app's fonts are in. */
export function ORVENApp() {
  const [ready, setReady] = useState(false);
  const fontsReady = fonts.useAppFonts();
  useEffect(() => {
    let mounted = true;
    void main().finally(() => {
      if (mounted) setReady(true);
    });
    return () => {
      mounted = false;
    };
  }, []);
  if (!ready || !fontsReady) return null;
  return <AppFrame />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
