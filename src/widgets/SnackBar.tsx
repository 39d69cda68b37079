import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';

import { useAppTheme } from '@/config/theme/useAppTheme';
import { fonts } from '@/platform/fonts';
import { useEscapeHatchClearance } from '@/widgets/EscapeHatch';

const SHOW_MS = 4000;

/** A button on the message, for the one step that resolves it (such as signing in). */
export interface SnackBarAction {
  readonly label: string;
  readonly onPress: () => void;
}

interface Shown {
  readonly text: string;
  readonly action: SnackBarAction | null;
}

export interface SnackBarHandle {
  /** Render it last inside the page so it floats over the content. */
  readonly snackBar: ReactElement | null;
  /** Shows a message, replacing the one on screen, for `durationMs` (4 s unless given). */
  readonly showSnackBar: (text: string, durationMs?: number, action?: SnackBarAction) => void;
}

/** A floating message near the bottom of the page that goes away by itself. */
export function useSnackBar(): SnackBarHandle {
  const theme = useAppTheme();
  const [shown, setShown] = useState<Shown | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );
  const hide = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
    setShown(null);
  }, []);
  const showSnackBar = useCallback(
    (message: string, durationMs: number = SHOW_MS, action?: SnackBarAction) => {
      if (timer.current !== null) clearTimeout(timer.current);
      setShown({ text: message, action: action ?? null });
      timer.current = setTimeout(() => {
        timer.current = null;
        setShown(null);
      }, durationMs);
    },
    [],
  );
  const action = shown?.action ?? null;
  const snackBar =
    shown === null ? null : (
      <View pointerEvents={action ? 'box-none' : 'none'} style={styles.layer}>
        <View accessibilityRole="alert" style={[theme.snackBar.style, action && styles.withAction]}>
          <Text style={[theme.snackBar.textStyle, action && styles.textBesideAction]}>
            {shown.text}
          </Text>
          {action ? (
            <Pressable
              accessibilityRole="button"
              onPress={() => {
                hide();
                action.onPress();
              }}
              style={[styles.action, { backgroundColor: theme.colors.primary }]}
            >
              <Text style={[styles.actionText, { color: theme.colors.onPrimary }]}>
                {action.label}
              </Text>
            </Pressable>
          ) : null}
        </View>
      </View>
    );
  return { snackBar, showSnackBar };
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  withAction: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  textBesideAction: { flex: 1 },
  action: { minHeight: 36, paddingHorizontal: 14, borderRadius: 8, justifyContent: 'center' },
  actionText: { fontSize: 14, ...fonts.fontFor('700') },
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
  // Over the whole screen: kept above the floating home button's band while that shows.
  const clearance = useEscapeHatchClearance();
  const text = useStore(appSnackBarStore, (state) => state.text);
  if (text === null) return null;
  return (
    <View pointerEvents="none" style={[styles.layer, { bottom: clearance }]}>
      <View accessibilityRole="alert" style={theme.snackBar.style}>
        <Text style={theme.snackBar.textStyle}>{text}</Text>
      </View>
    </View>
  );
}
