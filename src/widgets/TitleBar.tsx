import { router } from 'expo-router';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme } from '@/config/theme/useAppTheme';
import { fonts } from '@/platform/fonts';
import { backOrHome } from '@/widgets/navigation';
import type { IconName } from '@/widgets/Icon';
import { IconButton } from '@/widgets/IconButton';

/** An icon button on the right of the bar; the label names it for assistive tech. */
export interface TitleBarAction {
  readonly icon: IconName;
  readonly label: string;
  readonly onPress: () => void;
}

/** A bar in other colours than the theme's, such as a venue's brand colours. */
export interface TitleBarColors {
  readonly background: string;
  readonly foreground: string;
}

export interface TitleBarProps {
  readonly title: string;
  /** The back button's accessible name. */
  readonly backLabel: string;
  /** Shows a back button (back when a page lies beneath, home otherwise); by default only when a page lies beneath. */
  readonly showBack?: boolean;
  readonly actions?: readonly TitleBarAction[];
  readonly right?: ReactNode;
  readonly colors?: TitleBarColors;
  /** A bold title instead of the theme's title weight. */
  readonly bold?: boolean;
}

/** The title bar of a page: centred title, optional back button, optional actions on the right. */
export function TitleBar({
  title,
  backLabel,
  showBack,
  actions,
  right,
  colors,
  bold,
}: TitleBarProps) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const back = showBack ?? router.canGoBack();
  const background = colors?.background ?? theme.appBar.backgroundColor;
  const foreground = colors?.foreground ?? theme.appBar.foregroundColor;
  return (
    <View style={[styles.bar, { backgroundColor: background, paddingTop: insets.top }]}>
      <View style={styles.row}>
        <View style={styles.side}>
          {back ? (
            <IconButton
              icon="arrow-left"
              label={backLabel}
              onPress={backOrHome}
              color={foreground}
            />
          ) : null}
        </View>
        <Text
          accessibilityRole="header"
          numberOfLines={1}
          style={[
            theme.appBar.titleStyle,
            styles.title,
            bold && fonts.fontFor('700'),
            { color: foreground },
          ]}
        >
          {title}
        </Text>
        <View style={[styles.side, styles.right]}>
          {right}
          {actions?.map((action) => (
            <IconButton key={action.label} {...action} color={foreground} />
          ))}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { width: '100%' },
  row: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  side: { minWidth: 56, flexDirection: 'row', alignItems: 'center' },
  right: { justifyContent: 'flex-end' },
  title: { flex: 1, textAlign: 'center' },
});
