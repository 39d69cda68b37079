/*
 * Draws a numbered vertical list in which one step is open. The caller owns the position and
 * passes it as `current` along with the open step's content; nothing here holds state or moves
 * between steps. For each step the index is compared with `current` to choose the circle's colour,
 * the number or check mark, and whether `children` are placed beneath the header.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { white } from '@/config/theme/brandColors';
import { useAppTheme } from '@/config/theme/useAppTheme';
import { kycTexts } from '@/l10n/fixed/kyc';
import { fonts } from '@/platform/fonts';
import { Icon } from '@/widgets/Icon';

export interface KycStep {
  readonly title: string;
  readonly subtitle: string;
}

interface Props {
  readonly steps: readonly KycStep[];
  /**
   * Zero-based. Circles show index + 1, so 0 opens the step numbered 1; a value past the last
   * index opens none.
   */
  readonly current: number;
  /** The current step's content with its controls. */
  readonly children: ReactNode;
}

/**
 * A vertical step list: every header, and under the current one its content. Headers cannot be
 * tapped; the last step never shows the completed mark.
 */
export function KycSteps({ steps, current, children }: Props) {
  const theme = useAppTheme();
  return (
    <View>
      {steps.map((step, index) => {
        // True for passed steps as well as the open one, so both get the primary colour and an
        // unmuted title.
        const active = index <= current;
        // With three steps and `current` at 2, steps 0 and 1 show the check and step 2 shows the
        // number 3. The second condition keeps that number even if `current` went on to 3.
        const completed = index < current && index < steps.length - 1;
        const last = index === steps.length - 1;
        const circle = active ? theme.colors.primary : theme.colors.disabled;
        // The title serves as the React key, so titles must differ within one list.
        return (
          <View key={step.title} style={styles.step}>
            <View style={styles.header}>
              <View style={[styles.circle, { backgroundColor: circle }]}>
                {completed ? (
                  <Icon
                    name="check"
                    size={16}
                    color={white}
                    accessibilityLabel={kycTexts.stepDone}
                  />
                ) : (
                  <Text style={styles.number}>{index + 1}</Text>
                )}
              </View>
              <View style={styles.titles}>
                <Text
                  accessibilityRole="header"
                  style={[
                    theme.text.titleSmall,
                    styles.semiBold,
                    !active && { color: theme.colors.mutedText },
                  ]}
                >
                  {step.title}
                </Text>
                <Text style={theme.text.bodySmall}>{step.subtitle}</Text>
              </View>
            </View>
            <View style={styles.body}>
              {!last ? (
                <View style={[styles.rail, { backgroundColor: theme.colors.divider }]} />
              ) : null}
              <View style={styles.content}>{index === current ? children : null}</View>
            </View>
          </View>
        );
      })}
    </View>
  );
}

/**
 * The rail is centred under the circle: left 13 plus half its width of 2 gives 14, half of the
 * circle's 28. Content starts at 40, the circle's 28 plus the header gap of 12, and so lines up
 * with the titles. Being absolutely positioned, the rail stretches with the body and takes no
 * width from the content.
 */
const styles = StyleSheet.create({
  step: {},
  header: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  circle: {
    width: 28,
    height: 28,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  number: { ...fonts.fontFor('600'), fontSize: 13, color: white },
  titles: { flex: 1, gap: 2 },
  semiBold: { ...fonts.fontFor('600') },
  body: { flexDirection: 'row', minHeight: 16 },
  rail: { position: 'absolute', left: 13, top: 4, bottom: 4, width: 2 },
  content: { flex: 1, marginLeft: 40, paddingVertical: 12 },
});
