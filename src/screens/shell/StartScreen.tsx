import { Redirect } from 'expo-router';

import { Routes } from '@/config/routes';

/** The app's own start location shows the brand first. */
export function StartScreen() {
  return <Redirect href={Routes.start} />;
}
