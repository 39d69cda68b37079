import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps, JSX } from 'react';

type IconProps = JSX.LibraryManagedAttributes<
  typeof MaterialCommunityIcons,
  ComponentProps<typeof MaterialCommunityIcons>
>;

export type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * A decorative icon. On the web the icon font draws its glyph as a text character from a private
 * code range, which would otherwise end up in the accessible name of the control around it; the
 * control's label or its visible text names it instead.
 */
export function Icon(props: IconProps) {
  return (
    <MaterialCommunityIcons
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      {...props}
    />
  );
}
