import { memo } from 'react';
import Svg, { Path } from 'react-native-svg';

import { iconGlyphs } from '@/widgets/icons/iconGlyphs';

/** An icon of the app's set; `node scripts/icon-glyphs.mjs add <name>` adds one. */
export type IconName = keyof typeof iconGlyphs;

export interface IconProps {
  readonly name: IconName;
  readonly size: number;
  readonly color: string;
}

/** A glyph drawn as a path; it is decoration, so assistive tech skips it (its button has the name). */
export const Icon = memo(function Icon({ name, size, color }: IconProps) {
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      pointerEvents="none"
    >
      <Path d={iconGlyphs[name]} fill={color} />
    </Svg>
  );
});
