import { Pressable, StyleSheet, Text, View } from 'react-native';

import { withAlpha } from '@/config/theme/color';
import { useAppTheme } from '@/config/theme/useAppTheme';
import { fonts } from '@/platform/fonts';
import { openUrl } from '@/platform/openUrl';
import { updateServiceProvider } from '@/providers/serviceProviders';
import type { AppUpdate } from '@/services/UpdateService';
import { showModalSheet } from '@/widgets/modalStore';
import { useIsMounted } from '@/widgets/useIsMounted';
import { Icon } from '@/widgets/Icon';

/** What the sheet says; the version goes into its title. */
export interface UpdateDialogTexts {
  readonly title: (version: string) => string;
  readonly lead: string;
  readonly update: string;
  readonly later: string;
}

export interface UpdateDialogProps {
  readonly update: AppUpdate;
  readonly texts: UpdateDialogTexts;
  readonly close: () => void;
}

/** The sheet offering a newer build; a required one offers no way to put it off. */
function UpdateDialog({ update, texts, close }: UpdateDialogProps) {
  const theme = useAppTheme();
  const isMounted = useIsMounted();
  const heaviest = fonts.fontFor('900');

  const onUpdate = async () => {
    // An address that cannot be opened (or is not https) leaves the sheet as it is.
    const opened = await openUrl.open(update.apkUrl);
    if (opened && !update.required && isMounted()) close();
  };

  return (
    <View style={styles.body}>
      <View style={styles.heading}>
        <Icon name="cellphone-arrow-down" size={26} color={theme.colors.primary} />
        <Text style={[theme.text.titleLarge, heaviest, styles.headingText]}>
          {texts.title(update.version)}
        </Text>
      </View>
      <Text style={[theme.text.bodySmall, styles.lead]}>{texts.lead}</Text>
      {update.notes.length > 0 ? (
        // The themes define no surface-container tones, so the box takes the surface colour.
        <View
          role="list"
          style={[styles.notes, { backgroundColor: withAlpha(theme.colors.surface, 70) }]}
        >
          {update.notes.map((note, index) => (
            <View key={index} role="listitem" style={styles.note}>
              <Text aria-hidden style={[theme.text.bodyMedium, heaviest, styles.noteText]}>
                ·{' '}
              </Text>
              <Text style={[theme.text.bodyMedium, styles.noteText, styles.noteBody]}>{note}</Text>
            </View>
          ))}
        </View>
      ) : null}
      <Pressable
        accessibilityRole="button"
        onPress={() => void onUpdate()}
        style={[styles.update, { backgroundColor: theme.colors.primary }]}
      >
        <Text style={[styles.updateText, heaviest, { color: theme.colors.onPrimary }]}>
          {texts.update}
        </Text>
      </Pressable>
      {update.required ? null : (
        <Pressable accessibilityRole="button" onPress={close} style={styles.later}>
          <Text style={theme.textButton.textStyle}>{texts.later}</Text>
        </Pressable>
      )}
    </View>
  );
}

/**
 * Runs the update check and, when a newer build is published and the caller is still shown, shows
 * the sheet and waits until it closes. Every failure of the check ends silently.
 */
export async function maybeShowUpdateDialog(
  isStillShown: () => boolean,
  texts: UpdateDialogTexts,
): Promise<void> {
  const update = await updateServiceProvider().check();
  if (update === null || !isStillShown()) return;
  await showModalSheet((close) => <UpdateDialog update={update} texts={texts} close={close} />, {
    dismissible: !update.required,
    label: texts.title(update.version),
  });
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 24, paddingTop: 20, paddingBottom: 28 },
  heading: { flexDirection: 'row', alignItems: 'center' },
  headingText: { marginLeft: 10, flexShrink: 1 },
  lead: { marginTop: 6 },
  notes: { marginTop: 16, padding: 14, borderRadius: 12, width: '100%' },
  note: { flexDirection: 'row', paddingVertical: 3 },
  noteText: { fontSize: 13, lineHeight: 13 * 1.4 },
  noteBody: { flex: 1 },
  update: { marginTop: 20, paddingVertical: 15, borderRadius: 12, alignItems: 'center' },
  updateText: { fontSize: 15 },
  later: { alignSelf: 'center', marginTop: 8, paddingHorizontal: 12, paddingVertical: 10 },
});
