import { useEffect, useRef } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import type {
  LevelAnimation,
  LevelDepthProps,
  LevelFlashProps,
} from '@/platform/levelAnimationTypes';

// In the browser the animation library would redraw each animated view through React on every frame
// of every animation; the compositor runs these instead: the flash is a Web Animation of opacity and
// the bar a CSS transition of its transform, so React touches a row only when its values change.

function LevelFlash({ trigger, color, durationMs }: LevelFlashProps) {
  const node = useRef<View>(null);
  // Runs after the first frame too, so a level that enters the book flashes once.
  useEffect(() => {
    const element = node.current as unknown as HTMLElement | null;
    if (typeof element?.animate !== 'function') return;
    const flash = element.animate([{ opacity: 1 }, { opacity: 0 }], {
      duration: durationMs,
      easing: 'ease-out',
    });
    return () => flash.cancel();
  }, [trigger, durationMs]);
  return <View ref={node} style={[styles.fill, { backgroundColor: color }]} />;
}

function LevelDepth({ fraction, color, durationMs }: LevelDepthProps) {
  const transition = {
    transitionProperty: 'transform',
    transitionDuration: `${durationMs}ms`,
    transitionTimingFunction: 'ease-in-out',
  } as unknown as ViewStyle;
  return (
    <View
      style={[
        styles.depth,
        transition,
        { backgroundColor: color, transform: [{ scaleX: fraction }] },
      ]}
    />
  );
}

const cover = { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 } as const;

const styles = StyleSheet.create({
  fill: { ...cover, opacity: 0 },
  // Full width, scaled from the right edge: a transform animates without laying the row out again.
  depth: { ...cover, borderRadius: 2, transformOrigin: 'right' },
});

export const levelAnimation = { LevelFlash, LevelDepth } satisfies LevelAnimation;
