/*
 * Shows a candlestick chart drawn by an HTML page, with native controls around it. The page's HTML
 * is prepared for a theme fixed on mount, and the page is mounted once that HTML exists and the
 * first frame has passed. When the page reports that it is ready, an effect posts the candles and
 * average flags to it as JSON, and posts again when either changes. A ref remembers what was
 * handed over last, so each message is worked out against it and cleared when a new document
 * starts.
 */
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useColorScheme,
  useWindowDimensions,
} from 'react-native';

import { chartColors, houseColor, transparent, white } from '@/config/theme/brandColors';
import { blend, withAlpha } from '@/config/theme/color';
import { useAppTheme } from '@/config/theme/useAppTheme';
import { ChartPageView } from '@/platform/chartPage';
import type { ChartPageHandle } from '@/platform/chartPageTypes';
import { fonts } from '@/platform/fonts';
import { useAfterFirstFrame } from '@/widgets/AfterFirstFrame';
import { Icon } from '@/widgets/Icon';
import {
  nextChartMessage,
  type ChartCandle,
  type ChartShown,
  type MaFlags,
} from '@/widgets/chart/chartData';
import { builtChartPage, chartPageHtmlOf, type PageTheme } from '@/widgets/chart/chartPageSource';

/**
 * These codes serve as chip label, key and the value given to onIntervalChange. An interval
 * outside the list leaves no chip selected.
 */
const CHART_INTERVALS = ['1m', '5m', '15m', '1H', '4H', '1D', '1W'] as const;

const INLINE_HEIGHT = 280;
const FULL_SCREEN_SHARE = 0.7;

const toggles = [
  { key: 'showMa5', label: 'MA5', color: chartColors.ma5 },
  { key: 'showMa10', label: 'MA10', color: chartColors.ma10 },
  { key: 'showMa20', label: 'MA20', color: chartColors.ma20 },
] as const;

/**
 * Starts with the page if it is already built, which avoids an empty first render; otherwise
 * returns null until the build finishes. A failed build is swallowed and leaves the value as it
 * was, so with no page yet the plain chart ground stays in place.
 */
function useChartPageHtml(theme: PageTheme): string | null {
  const [html, setHtml] = useState<string | null>(() => builtChartPage(theme));
  useEffect(() => {
    // Belongs to this run of the effect. The cleanup clears it, so a page that arrives after
    // unmounting or for an earlier theme is dropped.
    let current = true;
    chartPageHtmlOf(theme).then(
      (page) => {
        if (current) setHtml(page);
      },
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [theme]);
  return html;
}

export interface CandlestickChartViewProps {
  /** Oldest first. */
  readonly candles: readonly ChartCandle[];
  /**
   * Lays a spinner over the chart without removing the page, and lets touches through to it.
   */
  readonly isLoading: boolean;
  /** Pair and interval of `candles`: another one redraws the chart from scratch. */
  readonly series: string;
  readonly interval: string;
  readonly onIntervalChange: (interval: string) => void;
  readonly fullScreen: boolean;
  /** Shown only inline. */
  readonly onOpenFullScreen?: () => void;
  readonly openFullScreenLabel: string;
}

/** The interval bar, the three average toggles and the chart page with its loading state. */
export function CandlestickChartView({
  candles,
  isLoading,
  series,
  interval,
  onIntervalChange,
  fullScreen,
  onOpenFullScreen,
  openFullScreenLabel,
}: CandlestickChartViewProps) {
  const theme = useAppTheme();
  // The window's height, so the full screen chart is resized when the window changes, for example
  // on rotation.
  const { height } = useWindowDimensions();
  // The page keeps the device brightness it was built with, whatever the app's theme setting.
  const deviceScheme = useColorScheme();
  // The initializer runs once and the setter is not kept, so a later change of the device scheme
  // neither rebuilds the HTML nor reloads the page. An unknown scheme counts as light.
  const [pageTheme] = useState<PageTheme>(() => (deviceScheme === 'dark' ? 'dark' : 'light'));
  const html = useChartPageHtml(pageTheme);
  // The page's document is parsed and its script run after the screen's first frame, so opening a
  // screen with a chart draws what sits around it first.
  const pageShown = useAfterFirstFrame();
  // A toggle replaces this object, which reruns the posting effect below. The HTML does not depend
  // on it, so the page itself stays loaded.
  const [flags, setFlags] = useState<MaFlags>({ showMa5: true, showMa10: true, showMa20: false });

  const page = useRef<ChartPageHandle>(null);
  // What the current page document was last brought up to; null means it has been given nothing.
  // It is a ref because changing it must not cause a render.
  const shown = useRef<ChartShown | null>(null);
  const seriesRef = useRef(series);
  // Declared before the posting effect on purpose: effects run in order, so when series and
  // candles change in one render the new name is in place before it is read. Series is kept out of
  // the other effect's dependencies, so a new name alone posts nothing and the old candles are not
  // sent under it at that moment.
  useEffect(() => {
    seriesRef.current = series;
  }, [series]);
  // Bumped each time a page document announces itself; that document has seen nothing yet.
  const [pageGeneration, setPageGeneration] = useState(0);

  useEffect(() => {
    // Generation 0 means that no page has reported ready. Empty candles are skipped without
    // touching the record, so the next real set is compared with what the page last received.
    if (pageGeneration === 0 || candles.length === 0) return;
    const next: ChartShown = { candles, flags, series: seriesRef.current };
    // Compares the recorded state with the next one to decide what the page needs; null means
    // nothing has to be sent.
    const message = nextChartMessage(shown.current, next);
    // Recorded even when there is no message, so the next comparison starts from the latest
    // candles and flags.
    shown.current = next;
    if (message !== null) page.current?.post(JSON.stringify(message));
  }, [pageGeneration, candles, flags]);

  const onPageMessage = (json: string) => {
    let kind: unknown;
    try {
      // Valid JSON may still be null, and reading kind from it throws; the catch covers that as
      // well as malformed text, and the message is ignored.
      kind = (JSON.parse(json) as { kind?: unknown }).kind;
    } catch {
      return;
    }
    if (kind !== 'ready') return;
    // Cleared before the bump, so that the effect that follows compares against nothing and treats
    // the document as blank. The counter changes on each ready message, which reruns the effect
    // even if candles and flags are the same, as after a reload of the page.
    shown.current = null;
    setPageGeneration((value) => value + 1);
  };

  // A window 800 high gives a full screen chart of 560; inline it is 280 whatever the window.
  const chartHeight = fullScreen ? Math.round(height * FULL_SCREEN_SHARE) : INLINE_HEIGHT;
  const muted = theme.colors.mutedText;

  return (
    <View>
      {/* Full screen, the page's close button sits at the bar's right end. */}
      <View style={[styles.bar, fullScreen && styles.barBesideClose]}>
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          style={styles.chips}
          contentContainerStyle={styles.chipRow}
          role="tablist"
        >
          {CHART_INTERVALS.map((code) => {
            const selected = code === interval;
            return (
              <Pressable
                key={code}
                role="tab"
                aria-selected={selected}
                onPress={() => {
                  // Tapping the selected interval again is ignored, so the caller is not asked to
                  // load the same series twice.
                  if (!selected) onIntervalChange(code);
                }}
                style={[styles.chip, { backgroundColor: selected ? houseColor : transparent }]}
              >
                <Text
                  style={[
                    styles.chipText,
                    fonts.fontFor(selected ? '600' : '400'),
                    { color: selected ? white : muted },
                  ]}
                >
                  {code}
                </Text>
              </Pressable>
            );
          })}
        </ScrollView>
        {/* On the chart's own dark ground, so the white and yellow labels read in either theme. */}
        <View style={[styles.toggles, { backgroundColor: chartColors.webViewBackground }]}>
          {toggles.map(({ key, label, color }) => (
            <MaToggle
              key={key}
              label={label}
              color={color}
              active={flags[key]}
              onTap={() => setFlags((current) => ({ ...current, [key]: !current[key] }))}
            />
          ))}
        </View>
      </View>
      <View style={{ height: chartHeight }}>
        {html !== null && pageShown ? (
          <ChartPageView
            ref={page}
            html={html}
            backgroundColor={chartColors.webViewBackground}
            onMessage={onPageMessage}
            style={StyleSheet.absoluteFill}
          />
        ) : (
          <View
            style={[StyleSheet.absoluteFill, { backgroundColor: chartColors.webViewBackground }]}
          />
        )}
        {isLoading ? (
          <View style={[StyleSheet.absoluteFill, styles.center]} pointerEvents="none">
            <ActivityIndicator color={theme.colors.primary} />
          </View>
        ) : null}
        {!fullScreen && onOpenFullScreen ? (
          <Pressable
            role="button"
            aria-label={openFullScreenLabel}
            onPress={onOpenFullScreen}
            hitSlop={8}
            style={[
              styles.fullScreenButton,
              { backgroundColor: withAlpha(theme.colors.card, 180) },
            ]}
          >
            <Icon name="fullscreen" size={18} color={theme.colors.text} />
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

interface MaToggleProps {
  readonly label: string;
  readonly color: string;
  readonly active: boolean;
  readonly onTap: () => void;
}

/** An idle average is drawn faded; in the contrast mode in the faded tone that still reads. */
function useIdleColor(color: string): string {
  const theme = useAppTheme();
  // The alpha is out of 255, so 80 leaves about 31 % of the colour.
  if (!theme.highContrast) return withAlpha(color, 80);
  const ground = chartColors.webViewBackground;
  // A translucent colour has no contrast of its own. It is first mixed with the ground in the same
  // 80 / 255 share, giving the opaque tone the eye would see, and that tone is then adjusted to be
  // readable on the same ground.
  return theme.readable(blend(color, ground, 80 / 255), ground);
}

/**
 * Holds no state: the flag comes from the chart view and a tap only reports back. Being off is
 * shown by a strike-through as well as the faded colour, so it does not depend on colour alone.
 */
function MaToggle({ label, color, active, onTap }: MaToggleProps) {
  const idle = useIdleColor(color);
  return (
    <Pressable role="switch" aria-checked={active} aria-label={label} onPress={onTap} hitSlop={6}>
      <Text
        style={[
          styles.toggleText,
          active ? { color } : { color: idle, textDecorationLine: 'line-through' },
        ]}
      >
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: { height: 36, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, gap: 8 },
  barBesideClose: { paddingRight: 52 },
  chips: { flexGrow: 1, flexShrink: 1 },
  chipRow: { alignItems: 'center', gap: 2 },
  chip: { paddingHorizontal: 8, paddingVertical: 4, borderRadius: 4 },
  chipText: { fontSize: 12 },
  toggles: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 4,
  },
  toggleText: { fontSize: 10, ...fonts.fontFor('600') },
  center: { alignItems: 'center', justifyContent: 'center' },
  fullScreenButton: { position: 'absolute', top: 8, right: 8, padding: 4, borderRadius: 4 },
});
