import { Stack } from 'expo-router';
import { useEffect, useState } from 'react';

import { main } from '@/main/main';

export function ORVENApp() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let mounted = true;
    void main().finally(() => {
      if (mounted) setReady(true);
    });
    return () => {
      mounted = false;
    };
  }, []);
  if (!ready) return null;
  return <Stack screenOptions={{ headerShown: false }} />;
}
