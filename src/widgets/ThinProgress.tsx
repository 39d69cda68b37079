/*
 * Runs an endless timing loop from 0 to 1 and maps it to the horizontal shift of a bar 40 % as
 * wide as its track. The track's measured width enters only through the mapping, so a resize does
 * not restart the loop.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

/**
 * The web has no native animation driver, so there the loop runs in JavaScript.
 */
const useNativeDriver = Platform.OS !== 'web';
const CYCLE_MS = 1200;

/** A thin bar whose highlight runs from left to right while something loads. */
export function ThinProgress({ color, track }: { readonly color: string; readonly track: string }) {
  const [position] = useState(() => new Animated.Value(0));
  const [width, setWidth] = useState(0);
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(position, {
        toValue: 1,
        duration: CYCLE_MS,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [position]);
  // With a 300 wide track the 120 wide bar travels from -120 to 300, so each pass starts and ends
  // outside the clipped track.
  const translateX = position.interpolate({
    inputRange: [0, 1],
    outputRange: [-width * 0.4, width],
  });
  return (
    <View
      role="progressbar"
      style={[styles.track, { backgroundColor: track }]}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
    >
      <Animated.View
        style={[
          styles.bar,
          { backgroundColor: color, width: width * 0.4, transform: [{ translateX }] },
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { height: 3, width: '100%', overflow: 'hidden' },
  bar: { height: 3 },
});
