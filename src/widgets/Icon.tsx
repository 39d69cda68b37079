import { memo, useEffect } from 'react';
import Svg, { Path } from 'react-native-svg';
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';

import { iconGlyphs } from '@/widgets/icons/iconGlyphs';
import type { moreIconGlyphs } from '@/widgets/icons/iconGlyphsMore';

/** An icon of the app's set; `node scripts/icon-glyphs.mjs add <name>` adds one. */
export type IconName = keyof typeof iconGlyphs | keyof typeof moreIconGlyphs;

// The shell's and the home screen's icons come with the first script; the others are one chunk,
// fetched the first time a screen draws one of them (at once on native, where nothing is fetched).
const moreStore = createStore<{ readonly glyphs: Readonly<Record<string, string>> | null }>()(
  () => ({ glyphs: null }),
);
let loadingMore: Promise<void> | null = null;

function loadMore(): void {
  loadingMore ??= import('@/widgets/icons/iconGlyphsMore').then(
    (module) => moreStore.setState({ glyphs: module.moreIconGlyphs }),
    () => {
      // A dropped connection: the next icon that needs the table asks again.
      loadingMore = null;
    },
  );
}

/** Fetches the second table ahead of the screens that draw from it. */
export const prefetchMoreIcons = loadMore;

const firstGlyphs: Readonly<Record<string, string>> = iconGlyphs;

function useGlyph(name: IconName | undefined): string | undefined {
  const first = name === undefined ? undefined : firstGlyphs[name];
  const more = useStore(moreStore, (state) =>
    name === undefined || first !== undefined ? undefined : state.glyphs?.[name],
  );
  const missing = name !== undefined && first === undefined && more === undefined;
  useEffect(() => {
    if (missing) loadMore();
  }, [missing]);
  return first ?? more;
}

export interface IconProps {
  /** Nothing is drawn without one. */
  readonly name?: IconName;
  readonly size: number;
  readonly color: string;
  /** For an icon that says something on its own (a check for "verified"); others stay unnamed. */
  readonly accessibilityLabel?: string;
  /** Icons are hidden from assistive tech unless they carry a label; accepted for callers' clarity. */
  readonly 'aria-hidden'?: boolean;
}

/** A glyph drawn as a path; decoration unless it is given a label (its button has the name). */
export const Icon = memo(function Icon({ name, size, color, accessibilityLabel }: IconProps) {
  const glyph = useGlyph(name);
  if (name === undefined) return null;
  const named = accessibilityLabel !== undefined;
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      pointerEvents="none"
      {...(named
        ? { role: 'img', 'aria-label': accessibilityLabel, accessibilityLabel }
        : {
            'aria-hidden': true,
            accessibilityElementsHidden: true,
            importantForAccessibility: 'no-hide-descendants' as const,
          })}
    >
      {glyph === undefined ? null : <Path d={glyph} fill={color} />}
    </Svg>
  );
});
