/*
 * Shows the transactions of one kind as a scrolling list, with separate views for loading, failure
 * and an empty history. A hook supplies the rows, the status flags and the retry and load-more
 * callbacks, and the list picks one view from them. Rows arrive with their texts prepared, so
 * drawing one formats nothing but the time.
 */
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/config/theme/useAppTheme';
import { historyTexts } from '@/l10n/fixed/wallet';
import { navigationTexts } from '@/l10n/fixed/navigation';
import { useL10n } from '@/l10n/useL10n';
import { fonts } from '@/platform/fonts';
import { Icon } from '@/widgets/Icon';
import {
  historyTime,
  useHistoryRows,
  type HistoryRow,
  type TransactionKind,
} from '@/screens/wallet/historyRows';
import { CenteredMessage } from '@/widgets/CenteredMessage';

/**
 * Title, detail and time stand on the left, amounts on the right. `credited` and `status` are
 * compared with null, so an empty string would still take up a line. The detail is cut to one line
 * to keep a long value from stretching the row.
 */
function Row({ row }: { readonly row: HistoryRow }) {
  const theme = useAppTheme();
  return (
    <View style={styles.row}>
      <View style={styles.left}>
        <Text style={[theme.text.bodyMedium, styles.bold]}>{row.title}</Text>
        <Text style={theme.text.bodySmall} numberOfLines={1}>
          {row.detail}
        </Text>
        <Text style={theme.text.bodySmall}>{historyTime(row.time)}</Text>
      </View>
      <View style={styles.right}>
        <Text style={[theme.text.bodyMedium, styles.bold, styles.tabular]}>{row.amount}</Text>
        {row.credited !== null && (
          <Text style={[theme.text.bodySmall, styles.tabular]}>{row.credited}</Text>
        )}
        {row.status !== null && (
          <Text style={[theme.text.labelSmall, { color: theme.colors.primary }]}>{row.status}</Text>
        )}
      </View>
    </View>
  );
}

/** One tab's transactions, or the empty state when there are none. */
export function TransactionList({ kind }: { readonly kind: TransactionKind }) {
  const theme = useAppTheme();
  const l10n = useL10n();
  // Called before the early returns below, since React needs the same hooks in the same order on
  // each render.
  const source = useHistoryRows(kind, l10n);
  // While this flag is set the spinner wins over the other views, including rows already loaded.
  if (source.loading) {
    return <ActivityIndicator style={styles.fill} color={theme.colors.primary} />;
  }
  if (source.failed) {
    return (
      <CenteredMessage
        text={historyTexts.loadFailed}
        actionLabel={navigationTexts.retry}
        onAction={source.retry}
      />
    );
  }
  // Zero rows mean an empty history only here, after loading and failure have been ruled out;
  // checked earlier, this would tell a waiting user that there is nothing.
  if (source.rows.length === 0) {
    return (
      <View style={styles.empty}>
        <Icon name="receipt" size={48} color={theme.colors.mutedText} />
        <Text style={theme.text.bodyMedium}>{l10n.noHistory}</Text>
      </View>
    );
  }
  // loadMore fires once the end of the content is within half a visible list length. Row keys must
  // stay unique across everything loaded, or React mixes rows up.
  return (
    <FlatList
      data={source.rows}
      keyExtractor={(row) => row.key}
      renderItem={({ item }) => <Row row={item} />}
      ItemSeparatorComponent={() => (
        <View style={[styles.separator, { backgroundColor: theme.colors.divider }]} />
      )}
      onEndReached={source.loadMore}
      onEndReachedThreshold={0.5}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bold: { ...fonts.fontFor('600') },
  tabular: { fontVariant: ['tabular-nums'] },
  row: { flexDirection: 'row', gap: 12, paddingHorizontal: 16, paddingVertical: 12 },
  left: { flex: 1, gap: 2 },
  right: { alignItems: 'flex-end', gap: 2 },
  separator: { height: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12 },
});
