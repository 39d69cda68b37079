import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';

import type {
  LevelAnimation,
  LevelDepthProps,
  LevelFlashProps,
} from '@/platform/levelAnimationTypes';

// On the device the animations run on the native driver, off the JavaScript thread.
function LevelFlash({ trigger, color, durationMs }: LevelFlashProps) {
  const [flash] = useState(() => new Animated.Value(0));
  // Runs after the first frame too, so a level that enters the book flashes once.
  useEffect(() => {
    flash.setValue(1);
    Animated.timing(flash, {
      toValue: 0,
      duration: durationMs,
      easing: Easing.out(Easing.ease),
      useNativeDriver: true,
    }).start();
  }, [flash, trigger, durationMs]);
  useEffect(() => () => flash.stopAnimation(), [flash]);
  return <Animated.View style={[styles.fill, { backgroundColor: color, opacity: flash }]} />;
}

function LevelDepth({ fraction, color, durationMs }: LevelDepthProps) {
  const [depth] = useState(() => new Animated.Value(fraction));
  useEffect(() => {
    const animation = Animated.timing(depth, {
      toValue: fraction,
      duration: durationMs,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: true,
    });
    animation.start();
    return () => animation.stop();
  }, [depth, fraction, durationMs]);
  return (
    <Animated.View
      style={[styles.depth, { backgroundColor: color, transform: [{ scaleX: depth }] }]}
    />
  );
}

const cover = { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 } as const;

const styles = StyleSheet.create({
  fill: { ...cover },
  // Full width, scaled from the right edge: a transform animates without laying the row out again.
  depth: { ...cover, borderRadius: 2, transformOrigin: 'right' },
});

export const levelAnimation = { LevelFlash, LevelDepth } satisfies LevelAnimation;
