/*
 * Two star toggles that differ in who owns their state. The coin's star reads the shared watchlist
 * store and writes to it on a tap, so its filled look comes back through the store and not from
 * local state. The filter chip holds nothing: its caller passes the selected flag and handles the
 * tap. Both swap the same pair of icons and report their pressed state to assistive technology.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { watchStarColor } from '@/config/theme/brandColors';
import { a11y } from '@/platform/a11y';
import { fonts } from '@/platform/fonts';
import { useWatchlist, watchlistProvider } from '@/providers/watchlist/watchlistProvider';
import { Icon } from '@/widgets/Icon';

export interface WatchStarTexts {
  readonly add: string;
  readonly remove: string;
}

/** The star of a coin: filled while the coin is on the watchlist; a tap toggles it. */
export const WatchStar = memo(function WatchStar({
  coin,
  texts,
  color,
  size = 20,
}: {
  readonly coin: string;
  /**
   * Compared by identity in memo, so an object built anew on each parent render makes the star
   * render again too.
   */
  readonly texts: WatchStarTexts;
  /** The outline's colour while the coin is not starred. */
  readonly color: string;
  /**
   * Icon size. The pressable is 8 larger and hitSlop adds 6 on each side: 20 gives a box of 28 and
   * a touch area of 40.
   */
  readonly size?: number;
}) {
  // The selector yields a boolean instead of the list, so its result stays the same when some
  // other coin is added or removed.
  const starred = useWatchlist((state) => state.coins.includes(coin));
  return (
    <Pressable
      accessibilityRole="button"
      aria-label={`${starred ? texts.remove : texts.add}: ${coin}`}
      {...a11y.pressed(starred)}
      hitSlop={6}
      onPress={() => watchlistProvider().getState().toggle(coin)}
      style={[styles.star, { width: size + 8, height: size + 8 }]}
    >
      <Icon
        name={starred ? 'star' : 'star-outline'}
        size={size}
        color={starred ? watchStarColor : color}
      />
    </Pressable>
  );
});

/** The filter chip that narrows a list to the starred coins. */
export function WatchlistChip({
  label,
  selected,
  onToggle,
  colors,
}: {
  readonly label: string;
  readonly selected: boolean;
  readonly onToggle: () => void;
  readonly colors: {
    readonly background: string;
    readonly border: string;
    readonly text: string;
    /**
     * Fills both background and border when selected; onSelected then colours icon and label on
     * top of it.
     */
    readonly selected: string;
    readonly onSelected: string;
  };
}) {
  return (
    <Pressable
      accessibilityRole="button"
      {...a11y.pressed(selected)}
      onPress={onToggle}
      style={[
        styles.chip,
        selected
          ? { backgroundColor: colors.selected, borderColor: colors.selected }
          : { backgroundColor: colors.background, borderColor: colors.border },
      ]}
    >
      <Icon
        name={selected ? 'star' : 'star-outline'}
        size={14}
        color={selected ? colors.onSelected : watchStarColor}
      />
      <Text style={[styles.chipText, { color: selected ? colors.onSelected : colors.text }]}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  star: { alignItems: 'center', justifyContent: 'center' },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 3,
    paddingHorizontal: 10,
    paddingVertical: 7,
    borderRadius: 18,
    borderWidth: 1,
  },
  chipText: { fontSize: 13, ...fonts.fontFor('600') },
});
