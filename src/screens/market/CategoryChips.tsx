/*
 * Draws the market categories as a horizontally scrolling strip of tabs, each with its label and
 * coin count. It holds no selection of its own: the parent passes the id in use and receives the
 * pressed id through `onChoose`, then renders the strip again with the new id.
 */
import { memo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { withAlpha } from '@/config/theme/color';
import { useAppTheme } from '@/config/theme/useAppTheme';
import type { CoinCategory } from '@/models/ExchangeMarketRecords';
import { fonts } from '@/platform/fonts';
import { keyActivation } from '@/platform/keyActivation';

interface Props {
  readonly categories: readonly CoinCategory[];
  /**
   * Null matches no category, so no chip is highlighted.
   */
  readonly inUse: string | null;
  readonly onChoose: (id: string) => void;
}

/**
 * Typing in the search field renders the parent again; `memo` skips the strip then, provided the
 * parent keeps passing the same array and callback.
 */
export const CategoryChips = memo(function CategoryChips({ categories, inUse, onChoose }: Props) {
  const theme = useAppTheme();
  return (
    <ScrollView
      role="tablist"
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.fixed}
      contentContainerStyle={styles.strip}
    >
      {categories.map((category) => {
        const current = category.id === inUse;
        // Both states set a border colour over the same border width, so a chip does not change
        // size when selected.
        const fill = current
          ? { backgroundColor: theme.colors.primary, borderColor: theme.colors.primary }
          : { backgroundColor: theme.colors.card, borderColor: theme.colors.divider };
        // The press and the key handler call `onChoose` with the same id, so pointer and keyboard
        // select alike.
        return (
          <Pressable
            key={category.id}
            role="tab"
            aria-selected={current}
            onPress={() => onChoose(category.id)}
            {...keyActivation.spaceActivates(() => onChoose(category.id))}
            style={[styles.chip, fill]}
          >
            <Text
              style={[
                theme.text.labelLarge,
                current ? { ...styles.bold, color: theme.colors.onPrimary } : null,
              ]}
            >
              {category.label}
            </Text>
            <Text
              style={[
                theme.text.bodySmall,
                current
                  ? {
                      color: theme.highContrast
                        ? theme.colors.onPrimary
                        : withAlpha(theme.colors.onPrimary, 200),
                    }
                  : null,
              ]}
            >
              {category.count}
            </Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  // Keeps its height above the list, which takes the rest of the page.
  fixed: { flexGrow: 0, flexShrink: 0 },
  strip: { paddingHorizontal: 16, paddingVertical: 10, gap: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 14,
    paddingVertical: 7,
    borderRadius: 18,
    borderWidth: 1,
  },
  bold: { ...fonts.fontFor('700') },
});
