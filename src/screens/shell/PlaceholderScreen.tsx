import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/config/theme/useAppTheme';
import { comingSoonText, navigationTexts } from '@/l10n/fixed/navigation';
import { TitleBar } from '@/widgets/TitleBar';

export interface PlaceholderScreenProps {
  readonly title: string;
  /** The centred line; by default "<title> 화면 (구현 예정)". */
  readonly text?: string;
  /** A second line, for instance the parameter the location carries. */
  readonly detail?: string;
  readonly showBack?: boolean;
  readonly children?: ReactNode;
}

/** A page whose screen is not built yet: its title bar and one centred line. */
export function PlaceholderScreen({
  title,
  text,
  detail,
  showBack,
  children,
}: PlaceholderScreenProps) {
  const theme = useAppTheme();
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.scaffoldBackground }]}>
      <TitleBar title={title} backLabel={navigationTexts.back} showBack={showBack} />
      <View style={styles.body}>
        <Text style={[theme.text.bodyLarge, styles.centred]}>{text ?? comingSoonText(title)}</Text>
        {detail !== undefined ? (
          <Text style={[theme.text.bodySmall, styles.centred]}>{detail}</Text>
        ) : null}
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 8 },
  centred: { textAlign: 'center' },
});
