import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme } from '@/config/theme/useAppTheme';
import { CategoryMarketView } from '@/screens/market/CategoryMarketView';

/** The Market tab: the category list on a plain page, clear of the status bar. */
export function MarketTabScreen() {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[
        styles.page,
        { backgroundColor: theme.colors.scaffoldBackground, paddingTop: insets.top },
      ]}
    >
      <CategoryMarketView />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
