import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { router } from 'expo-router';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme } from '@/config/theme/useAppTheme';

export interface TitleBarProps {
  readonly title: string;
  /** Shows a back button that pops the page; by default only when a page lies beneath. */
  readonly showBack?: boolean;
  readonly right?: ReactNode;
}

/** The themed title bar of a page: centred title, optional back button, optional trailing content. */
export function TitleBar({ title, showBack, right }: TitleBarProps) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const back = showBack ?? router.canGoBack();
  const { backgroundColor, foregroundColor, titleStyle } = theme.appBar;
  return (
    <View style={[styles.bar, { backgroundColor, paddingTop: insets.top }]}>
      <View style={styles.row}>
        <View style={styles.side}>
          {back ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="뒤로"
              hitSlop={8}
              onPress={() => router.back()}
              style={styles.iconButton}
            >
              <MaterialCommunityIcons name="arrow-left" size={24} color={foregroundColor} />
            </Pressable>
          ) : null}
        </View>
        <Text accessibilityRole="header" numberOfLines={1} style={[titleStyle, styles.title]}>
          {title}
        </Text>
        <View style={[styles.side, styles.right]}>{right}</View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { width: '100%' },
  row: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  side: { width: 56, flexDirection: 'row', alignItems: 'center' },
  right: { justifyContent: 'flex-end' },
  title: { flex: 1, textAlign: 'center' },
  iconButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
