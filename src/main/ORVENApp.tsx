import { useEffect, useState } from 'react';

import { observeLifecycle } from '@/main/appLifecycle';
import { AppLockOverlay } from '@/main/AppLockOverlay';
import { AppProviders } from '@/main/AppProviders';
import { main } from '@/main/main';
import { PhoneFrame } from '@/main/PhoneFrame';
import { RootNavigator } from '@/main/RootNavigator';
import { restoreThemeMode, updateThemeMode } from '@/main/themePersistence';
import { fonts } from '@/platform/fonts';
import { authProvider } from '@/providers/auth/authProvider';
import { WsService } from '@/services/WsService';
import { EscapeHatch } from '@/widgets/EscapeHatch';
import { ModalHost } from '@/widgets/ModalHost';
import { UpdateDialog } from '@/widgets/UpdateDialog';
import { useIsMounted } from '@/widgets/useIsMounted';

// Once per start of the app, whatever remounts the root.
let updateCheckScheduled = false;

function scheduleUpdateCheck(isMounted: () => boolean): void {
  if (updateCheckScheduled) return;
  updateCheckScheduled = true;
  requestAnimationFrame(() => {
    if (isMounted()) void UpdateDialog.maybeShow(isMounted);
  });
}

/** The application frame: providers, then the lock overlay over the modal host over the pages. */
function AppFrame() {
  const isMounted = useIsMounted();

  useEffect(() => {
    void restoreThemeMode(isMounted);
    scheduleUpdateCheck(isMounted);
    const stopObserving = observeLifecycle(authProvider);
    return () => {
      stopObserving();
      WsService.instance.dispose();
    };
  }, [isMounted]);

  return (
    <AppProviders>
      <PhoneFrame>
        <AppLockOverlay updateThemeMode={updateThemeMode}>
          <ModalHost>
            <EscapeHatch>
              <RootNavigator />
            </EscapeHatch>
          </ModalHost>
        </AppLockOverlay>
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
