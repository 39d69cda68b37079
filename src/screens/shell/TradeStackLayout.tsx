import Stack from 'expo-router/stack';

/** A deep link to a pair still has the list beneath it, so back leads to the list. */
export const unstable_settings = { initialRouteName: 'index' };

/** The Trade tab's own stack: the list, and a pair's trade page above it with the bar still shown. */
export function TradeStackLayout() {
  return <Stack screenOptions={{ headerShown: false, title: 'ORVEN' }} />;
}
