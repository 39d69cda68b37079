import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

export interface SwipePagesProps<K extends string> {
  readonly pages: readonly K[];
  readonly selected: K;
  readonly onSelect: (key: K) => void;
  readonly renderPage: (key: K) => ReactNode;
}

type ScrollEvent = NativeSyntheticEvent<NativeScrollEvent>;

/**
 * One page per tab side by side; a swipe selects the page it lands on and a selection scrolls to
 * its page. Only the selected page holds its content (the others join while a swipe is under way),
 * so what assistive technology and the keyboard reach is always the page on screen.
 */
export function SwipePages<K extends string>({
  pages,
  selected,
  onSelect,
  renderPage,
}: SwipePagesProps<K>) {
  const [{ width, height }, setSize] = useState({ width: 0, height: 0 });
  const [swiping, setSwiping] = useState(false);
  const scroller = useRef<ScrollView>(null);
  const offset = useRef(0);
  // While the page scrolls to a selection, the pages it passes on the way select nothing.
  const target = useRef<number | null>(null);
  const index = Math.max(0, pages.indexOf(selected));

  useEffect(() => {
    if (width === 0) return;
    const x = index * width;
    if (Math.abs(offset.current - x) < 1) return;
    target.current = x;
    scroller.current?.scrollTo({ x, animated: true });
  }, [index, width]);

  const settle = (x: number) => {
    offset.current = x;
    if (target.current !== null) {
      if (Math.abs(x - target.current) < 1) target.current = null;
      return;
    }
    if (width === 0) return;
    const landed = Math.round(x / width);
    if (Math.abs(x - landed * width) >= 1) return;
    setSwiping(false);
    const key = pages[landed];
    if (key !== undefined && key !== selected) onSelect(key);
  };

  return (
    <View
      style={styles.frame}
      onLayout={(event: LayoutChangeEvent) => {
        const { layout } = event.nativeEvent;
        setSize({ width: layout.width, height: layout.height });
      }}
    >
      <ScrollView
        ref={scroller}
        horizontal
        pagingEnabled
        // Reachable from the keyboard, whose arrow keys then move between the pages.
        focusable
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScrollBeginDrag={() => setSwiping(true)}
        onScroll={(event: ScrollEvent) => settle(event.nativeEvent.contentOffset.x)}
        onMomentumScrollEnd={(event: ScrollEvent) => settle(event.nativeEvent.contentOffset.x)}
      >
        {pages.map((key) => (
          <View
            key={key}
            role={key === selected ? 'tabpanel' : undefined}
            style={{ width, height }}
          >
            {key === selected || swiping ? renderPage(key) : null}
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
});
