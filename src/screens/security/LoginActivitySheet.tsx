/*
 * Requests the account's sign-in records when the sheet mounts and shows a spinner, an error, a
 * note that there are none, or a scrolling list. A single state value decides which: it starts as
 * null and is set by whichever way the request settles. The close button only calls the caller's
 * callback, and a reply that comes after unmounting is dropped.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { houseColor } from '@/config/theme/brandColors';
import { useAppTheme } from '@/config/theme/useAppTheme';
import type { AppLocalizations } from '@/l10n/AppLocalizations';
import type { LoginActivityEntry } from '@/models/AccountSecurity';
import { loadLoginActivity } from '@/providers/security/accountSecurity';
import { securityFailureText, securityTexts } from '@/screens/security/securityTexts';
import { SheetBody, SheetButton, SheetError } from '@/screens/security/sheetParts';
import { useIsMounted } from '@/widgets/useIsMounted';

const pad = (n: number) => String(n).padStart(2, '0');

/** Local time, as the rest of the app shows dates: 2025.01.31 14:05. */
function activityTime(at: Date): string {
  // `getMonth` counts from 0, so January is 0 + 1, padded to 01.
  return `${at.getFullYear()}.${pad(at.getMonth() + 1)}.${pad(at.getDate())} ${pad(at.getHours())}:${pad(at.getMinutes())}`;
}

/**
 * Null while the request runs, afterwards one of the two shapes. The render tells them apart with
 * `in`, so the key names `entries` and `error` are what it depends on.
 */
type Loaded = { entries: LoginActivityEntry[] } | { error: string } | null;

export function LoginActivitySheet({ l10n, close }: { l10n: AppLocalizations; close: () => void }) {
  const theme = useAppTheme();
  const isMounted = useIsMounted();
  const [loaded, setLoaded] = useState<Loaded>(null);

  useEffect(() => {
    // Both handlers go to one `then`, so the second sees only a failed load and not an error
    // thrown by the first.
    loadLoginActivity().then(
      (entries) => {
        if (isMounted()) setLoaded({ entries });
      },
      (failure: unknown) => {
        if (isMounted())
          setLoaded({ error: securityTexts.activityFailed + securityFailureText(failure) });
      },
    );
  }, [isMounted]);

  // An empty list is a successful answer and gets its own text instead of a blank sheet. In a row,
  // `filter(Boolean)` drops a missing address before joining, so the time stands alone without a
  // trailing separator.
  return (
    <SheetBody title={l10n.loginActivity}>
      {loaded === null ? <ActivityIndicator color={houseColor} /> : null}
      {loaded !== null && 'error' in loaded ? <SheetError text={loaded.error} /> : null}
      {loaded !== null && 'entries' in loaded ? (
        loaded.entries.length === 0 ? (
          <Text style={theme.text.bodyMedium}>{securityTexts.activityEmpty}</Text>
        ) : (
          <ScrollView style={styles.list}>
            <View role="list">
              {loaded.entries.map((entry) => (
                <View
                  key={entry.at.toISOString() + (entry.address ?? '')}
                  role="listitem"
                  style={[styles.entry, { borderBottomColor: theme.colors.divider }]}
                >
                  <View style={styles.line}>
                    <Text style={theme.text.bodyLarge}>
                      {entry.device ?? securityTexts.activityUnknownDevice}
                    </Text>
                    {entry.current ? (
                      <Text style={[theme.text.labelMedium, { color: theme.colors.primary }]}>
                        {securityTexts.activityCurrent}
                      </Text>
                    ) : null}
                  </View>
                  <Text style={theme.text.bodySmall}>
                    {[activityTime(entry.at), entry.address].filter(Boolean).join(' · ')}
                  </Text>
                </View>
              ))}
            </View>
          </ScrollView>
        )
      ) : null}
      <SheetButton label={securityTexts.close} onPress={close} />
    </SheetBody>
  );
}

/**
 * The list scrolls within 360 points, so a long history doesn't push the close button away.
 */
const styles = StyleSheet.create({
  list: { maxHeight: 360 },
  entry: { paddingVertical: 10, borderBottomWidth: StyleSheet.hairlineWidth, gap: 2 },
  line: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
});
