import { memo } from 'react';
import Svg, { Path } from 'react-native-svg';

import { iconGlyphs } from '@/widgets/icons/iconGlyphs';

/** An icon of the app's set; `node scripts/icon-glyphs.mjs add <name>` adds one. */
export type IconName = keyof typeof iconGlyphs;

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
      <Path d={iconGlyphs[name]} fill={color} />
    </Svg>
  );
});
