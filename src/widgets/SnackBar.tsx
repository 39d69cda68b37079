import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';

import { useAppTheme } from '@/config/theme/useAppTheme';

const SHOW_MS = 4000;

export interface SnackBarHandle {
  /** Render it last inside the page so it floats over the content. */
  readonly snackBar: ReactElement | null;
  /** Shows a message, replacing the one on screen, for `durationMs` (4 s unless given). */
  readonly showSnackBar: (text: string, durationMs?: number) => void;
}

/** A floating message near the bottom of the page that goes away by itself. */
export function useSnackBar(): SnackBarHandle {
  const theme = useAppTheme();
  const [text, setText] = useState<string | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );
  const showSnackBar = useCallback((message: string, durationMs: number = SHOW_MS) => {
    if (timer.current !== null) clearTimeout(timer.current);
    setText(message);
    timer.current = setTimeout(() => {
      timer.current = null;
      setText(null);
    }, durationMs);
  }, []);
  const snackBar =
    text === null ? null : (
      <View pointerEvents="none" style={styles.layer}>
        <View accessibilityRole="alert" style={theme.snackBar.style}>
          <Text style={theme.snackBar.textStyle}>{text}</Text>
        </View>
      </View>
    );
  return { snackBar, showSnackBar };
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});

interface AppSnackBarState {
  readonly text: string | null;
}

const appSnackBarStore = createStore<AppSnackBarState>(() => ({ text: null }));
let appSnackBarTimer: ReturnType<typeof setTimeout> | null = null;

/**
 * Shows a message over whatever page is on screen, for a page that closes right after telling the
 * user something (a submitted request): its own snack bar would go with it.
 */
export function showAppSnackBar(text: string): void {
  if (appSnackBarTimer !== null) clearTimeout(appSnackBarTimer);
  appSnackBarStore.setState({ text });
  appSnackBarTimer = setTimeout(() => {
    appSnackBarTimer = null;
    appSnackBarStore.setState({ text: null });
  }, SHOW_MS);
}

/** Where app-wide messages appear: once, above the pages. */
export function AppSnackBarHost() {
  const theme = useAppTheme();
  const text = useStore(appSnackBarStore, (state) => state.text);
  if (text === null) return null;
  return (
    <View pointerEvents="none" style={styles.layer}>
      <View accessibilityRole="alert" style={theme.snackBar.style}>
        <Text style={theme.snackBar.textStyle}>{text}</Text>
      </View>
    </View>
  );
}
