/*
 * Shows the position in a pager as a row of bars, where the current one is longer and coloured.
 * Each bar animates by itself when its active flag flips, so a page change shrinks one bar while
 * another grows.
 */
import { useEffect, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { houseColor, white } from '@/config/theme/brandColors';
import { withAlpha } from '@/config/theme/color';

const CHANGE_MS = 300;

function Bar({ active }: { active: boolean }) {
  // The initialiser runs once, so the bar keeps the same animated value across renders. It starts
  // at its end state, which is why the first page's bar appears long without growing.
  const [progress] = useState(() => new Animated.Value(active ? 1 : 0));
  useEffect(() => {
    // Width and background colour cannot run on the native driver, so this animation has to stay
    // on the JavaScript side.
    Animated.timing(progress, {
      toValue: active ? 1 : 0,
      duration: CHANGE_MS,
      useNativeDriver: false,
    }).start();
  }, [active, progress]);
  // One progress value drives both size and colour; at 0.5 the bar is 16 points wide.
  const width = progress.interpolate({ inputRange: [0, 1], outputRange: [8, 24] });
  const backgroundColor = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [withAlpha(white, 50), houseColor],
  });
  return (
    <Animated.View
      testID={active ? 'indicator-active' : 'indicator'}
      style={[styles.bar, { width, backgroundColor }]}
    />
  );
}

/** One bar per page; the current page's bar is long and in the house colour. */
export function PageIndicators({ count, current }: { count: number; current: number }) {
  return (
    <View style={styles.row}>
      {Array.from({ length: count }, (_, index) => (
        <Bar key={index} active={index === current} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', marginVertical: 24 },
  bar: { height: 8, borderRadius: 4, marginHorizontal: 4 },
});
