/*
 * Draws the screen shown while the app is locked, with a biometric unlock, a way to sign out and a
 * theme menu. It does not remove itself: both actions go to the auth store, and `AppLockOverlay`
 * mounts or unmounts the panel by that store's `requiresBiometricUnlock`. The only state kept here
 * is whether a prompt is running and whether the menu is open.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { houseColor, white } from '@/config/theme/brandColors';
import type { ThemeMode } from '@/config/theme/themeModeStore';
import { useAppTheme } from '@/config/theme/useAppTheme';
import { useL10n } from '@/l10n/useL10n';
import { authProvider } from '@/providers/auth/authProvider';
import { Icon } from '@/widgets/Icon';
import { useIsMounted } from '@/widgets/useIsMounted';

/**
 * The labels are fixed Korean and do not follow the app's language. Each `mode` doubles as the
 * React key of its row, so it may appear only once.
 */
const themeEntries: readonly { mode: ThemeMode; label: string }[] = [
  { mode: 'system', label: '테마: 시스템' },
  { mode: 'light', label: '테마: 라이트' },
  { mode: 'dark', label: '테마: 다크' },
];

/**
 * The panel carries its own theme switch because the content beneath takes no touches while the
 * app is locked. Pressing the button again closes the menu without a choice.
 */
function ThemeMenu({ updateThemeMode }: { updateThemeMode: (mode: ThemeMode) => Promise<void> }) {
  const theme = useAppTheme();
  const [open, setOpen] = useState(false);
  return (
    <View style={styles.menuAnchor}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="테마"
        onPress={() => setOpen((value) => !value)}
        style={styles.menuButton}
      >
        <Icon name="brightness-6" size={24} color={theme.colors.onSurface} />
      </Pressable>
      {open ? (
        <View
          accessibilityRole="menu"
          style={[styles.menu, theme.card.style, { backgroundColor: theme.colors.surface }]}
        >
          {themeEntries.map((entry) => (
            <Pressable
              key={entry.mode}
              accessibilityRole="menuitem"
              onPress={() => {
                // Closes the menu at once; nothing here waits for the theme update to finish.
                setOpen(false);
                void updateThemeMode(entry.mode);
              }}
              style={styles.menuItem}
            >
              <Text style={theme.text.bodyMedium}>{entry.label}</Text>
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/** Covers the whole app while it is locked; only a passed prompt or signing out lifts it. */
export function LockPanel({
  updateThemeMode,
}: {
  updateThemeMode: (mode: ThemeMode) => Promise<void>;
}) {
  // The theme comes from the hook, so a choice made in the menu can restyle the panel while it is
  // still up.
  const theme = useAppTheme();
  const l10n = useL10n();
  const insets = useSafeAreaInsets();
  const isMounted = useIsMounted();
  // True from the press until the unlock call settles; it disables the button so that a second
  // press cannot start another prompt meanwhile.
  const [prompting, setPrompting] = useState(false);

  // Takes no result from the call: a passed prompt shows only through the auth state. The
  // `finally` re-enables the button after a refused or failed attempt too, so the user can try
  // again.
  const unlock = async () => {
    setPrompting(true);
    try {
      // Reads the store at the moment of the press instead of subscribing, so the panel does not
      // re-render on auth changes.
      await authProvider().getState().unlockWithBiometric();
    } finally {
      // A successful unlock can unmount the panel before this line runs, and then there is no
      // state left to reset.
      if (isMounted()) setPrompting(false);
    }
  };

  // The absolute fill with an opaque background hides the content rendered before it, and the
  // modal flags keep screen readers inside the panel. The corner adds 8 to the insets: with a top
  // inset of 47 the theme button starts at 55.
  return (
    <View
      aria-modal
      accessibilityViewIsModal
      style={[
        StyleSheet.absoluteFill,
        styles.panel,
        { backgroundColor: theme.colors.scaffoldBackground },
      ]}
    >
      <View style={styles.column}>
        <Icon name="lock-outline" size={64} color={houseColor} />
        <Text style={[theme.text.headlineMedium, styles.gapLarge]}>ORVEN</Text>
        <Text style={[theme.text.bodyMedium, styles.gapSmall, styles.centred]}>
          {l10n.authenticateToUnlock}
        </Text>
        <Pressable
          accessibilityRole="button"
          disabled={prompting}
          onPress={() => void unlock()}
          style={[theme.button.style, styles.unlock]}
        >
          <Icon name="fingerprint" size={20} color={white} />
          <Text style={theme.button.textStyle}>{l10n.biometricAuthentication}</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          onPress={() => void authProvider().getState().logout()}
          style={styles.other}
        >
          <Text style={theme.textButton.textStyle}>다른 계정으로 로그인</Text>
        </Pressable>
      </View>
      <View style={[styles.corner, { top: insets.top + 8, right: insets.right + 8 }]}>
        <ThemeMenu updateThemeMode={updateThemeMode} />
      </View>
    </View>
  );
}

/**
 * The column's padding counts within its width: at the 420 maximum the stretched unlock button is
 * 356 wide, on a 360 wide screen 296.
 */
const styles = StyleSheet.create({
  panel: { alignItems: 'center', justifyContent: 'center' },
  column: { alignItems: 'center', paddingHorizontal: 32, width: '100%', maxWidth: 420 },
  gapLarge: { marginTop: 24 },
  gapSmall: { marginTop: 8 },
  centred: { textAlign: 'center' },
  unlock: { marginTop: 32, flexDirection: 'row', gap: 8, alignSelf: 'stretch' },
  other: { marginTop: 12, paddingHorizontal: 12, paddingVertical: 10 },
  corner: { position: 'absolute' },
  menuAnchor: { alignItems: 'flex-end' },
  menuButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  menu: { marginTop: 4, paddingVertical: 8, minWidth: 160 },
  menuItem: { paddingHorizontal: 16, paddingVertical: 12 },
});
