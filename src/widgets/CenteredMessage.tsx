/*
 * Stacks up to three optional parts in a centred column: a bold title, smaller text and a text
 * button. A part is left out only when its prop is undefined, so an empty string still mounts its
 * element and takes its share of the gaps.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/config/theme/useAppTheme';
import { fonts } from '@/platform/fonts';

interface Props {
  /** Bold first line. */
  readonly title?: string;
  readonly text?: string;
  /** A text button under the message (retry, refresh). */
  readonly actionLabel?: string;
  /**
   * The button's presence depends on `actionLabel` alone, so pass the two together: with a label
   * and no handler it is drawn but a press does nothing.
   */
  readonly onAction?: () => void;
}

/** A centred message for the loading-failed and nothing-to-show states of a section. */
export function CenteredMessage({ title, text, actionLabel, onAction }: Props) {
  const theme = useAppTheme();
  return (
    <View style={styles.box}>
      {title !== undefined && <Text style={[theme.text.bodyLarge, styles.title]}>{title}</Text>}
      {text !== undefined && <Text style={[theme.text.bodySmall, styles.text]}>{text}</Text>}
      {actionLabel !== undefined && (
        <Pressable accessibilityRole="button" onPress={onAction} style={styles.action}>
          <Text style={theme.textButton.textStyle}>{actionLabel}</Text>
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 32,
    paddingHorizontal: 24,
    gap: 6,
  },
  title: { ...fonts.fontFor('700'), textAlign: 'center' },
  text: { textAlign: 'center' },
  action: { paddingHorizontal: 12, paddingVertical: 8 },
});
