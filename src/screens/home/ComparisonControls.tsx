import { memo, startTransition, useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/config/theme/useAppTheme';
import type { AppLocalizations } from '@/l10n/AppLocalizations';
import { useL10n } from '@/l10n/useL10n';
import { a11y } from '@/platform/a11y';
import { fonts } from '@/platform/fonts';
import { SearchField } from '@/widgets/SearchField';
import { WatchlistChip } from '@/widgets/WatchStar';

type MarketSort = 'popular' | 'volume' | 'change' | 'marketCap';

/** The chips' order. */
const marketSorts: readonly MarketSort[] = ['popular', 'volume', 'change', 'marketCap'];

/** The search text and the sort, held by the screen so that they outlive a visit to a venue. */
export function useComparisonControls() {
  const [query, setQuery] = useState('');
  const [sort, setSort] = useState<MarketSort>('popular');
  const [watchOnly, setWatchOnly] = useState(false);
  return { query, setQuery, sort, setSort, watchOnly, setWatchOnly };
}

interface SearchProps {
  readonly text: string;
  readonly onChange: (text: string) => void;
}

/**
 * The field keeps its own text natively (uncontrolled), so a keystroke renders nothing in React and
 * is on screen in the next frame; the page and its list follow after that frame, in a transition
 * that React renders between frames. Keystrokes that come faster than frames hand over only the last
 * text.
 */
export const ComparisonSearch = memo(function ComparisonSearch({ text, onChange }: SearchProps) {
  const l10n = useL10n();
  // Only the first text: what the field shows afterwards is what was typed into it.
  const [initial] = useState(text);
  const handOver = useRef<{ text: string; frame: number; timer?: ReturnType<typeof setTimeout> }>(
    null,
  );
  const cancelHandOver = useCallback(() => {
    const pending = handOver.current;
    if (pending === null) return null;
    cancelAnimationFrame(pending.frame);
    clearTimeout(pending.timer);
    handOver.current = null;
    return pending.text;
  }, []);
  // A text still on its way when the field goes (a venue picked right after typing) is handed over
  // at once, so the page keeps it.
  useEffect(
    () => () => {
      const text = cancelHandOver();
      if (text !== null) onChange(text);
    },
    [cancelHandOver, onChange],
  );
  const onChangeText = useCallback(
    (next: string) => {
      cancelHandOver();
      const pending: { text: string; frame: number; timer?: ReturnType<typeof setTimeout> } = {
        text: next,
        frame: requestAnimationFrame(() => {
          pending.timer = setTimeout(() => {
            handOver.current = null;
            startTransition(() => onChange(next));
          }, 0);
        }),
      };
      handOver.current = pending;
    },
    [onChange, cancelHandOver],
  );
  return (
    <SearchField
      defaultValue={initial}
      onChangeText={onChangeText}
      placeholder={l10n.searchByCoinNameOrSymbol}
      showIcon
      style={styles.search}
    />
  );
});

function sortLabel(l10n: AppLocalizations, sort: MarketSort): string {
  switch (sort) {
    case 'popular':
      return '인기순';
    case 'volume':
      return l10n.volume;
    case 'change':
      return l10n.priceChange;
    case 'marketCap':
      return '시가총액';
  }
}

interface ChipsProps {
  readonly sort: MarketSort;
  readonly onSort: (sort: MarketSort) => void;
  readonly watchOnly: boolean;
  readonly onWatchOnly: (watchOnly: boolean) => void;
}

export const SortChips = memo(function SortChips({
  sort,
  onSort,
  watchOnly,
  onWatchOnly,
}: ChipsProps) {
  const theme = useAppTheme();
  const l10n = useL10n();
  return (
    <View style={styles.chips}>
      <WatchlistChip
        label={l10n.watchlist}
        selected={watchOnly}
        onToggle={() => onWatchOnly(!watchOnly)}
        colors={{
          background: theme.colors.card,
          border: theme.colors.divider,
          text: theme.colors.text,
          selected: theme.colors.primary,
          onSelected: theme.colors.onPrimary,
        }}
      />
      {marketSorts.map((member) => {
        const current = member === sort;
        return (
          <Pressable
            key={member}
            accessibilityRole="button"
            {...a11y.pressed(current)}
            onPress={() => onSort(member)}
            style={[
              styles.chip,
              current
                ? { backgroundColor: theme.colors.primary, borderColor: theme.colors.primary }
                : { backgroundColor: theme.colors.card, borderColor: theme.colors.divider },
            ]}
          >
            <Text
              style={[
                theme.text.labelMedium,
                current && { ...fonts.fontFor('700'), color: theme.colors.onPrimary },
              ]}
            >
              {sortLabel(l10n, member)}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
});

const styles = StyleSheet.create({
  search: { marginHorizontal: 16, marginBottom: 10 },
  chips: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: 6,
    paddingHorizontal: 16,
    marginBottom: 12,
  },
  chip: { paddingHorizontal: 12, paddingVertical: 7, borderRadius: 18, borderWidth: 1 },
});
