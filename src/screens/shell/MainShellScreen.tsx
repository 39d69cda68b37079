import { usePathname } from 'expo-router';
import Tabs from 'expo-router/js-tabs';

import { selectedTabIndex, shellTabs } from '@/config/routes';
import { BottomNavigation } from '@/widgets/BottomNavigation';
import { MainLandmark } from '@/widgets/MainLandmark';
import { go } from '@/widgets/navigation';

function ShellBar() {
  const path = usePathname();
  return (
    <BottomNavigation
      selectedIndex={selectedTabIndex(path)}
      onSelect={(index) => go(shellTabs[index].location)}
    />
  );
}

/**
 * The five-tab shell. The selected tab follows the location, and a tab's own stack is dropped when
 * the user leaves it, so coming back to a tab always starts at its location.
 */
export function MainShellScreen() {
  return (
    <Tabs
      backBehavior="none"
      tabBar={() => <ShellBar />}
      screenLayout={({ children }) => <MainLandmark>{children}</MainLandmark>}
      screenOptions={{
        headerShown: false,
        animation: 'none',
        popToTopOnBlur: true,
        title: 'ORVEN',
      }}
    >
      <Tabs.Screen name="home" />
      <Tabs.Screen name="market" />
      <Tabs.Screen name="trade" />
      <Tabs.Screen name="wallet/index" />
      <Tabs.Screen name="more" />
    </Tabs>
  );
}
