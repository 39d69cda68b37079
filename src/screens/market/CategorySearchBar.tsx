/*
 * Shows a search field beside a sort dropdown for the category list. Typed text goes straight to
 * `onSearch` and is not kept here; a picked sort goes out through `onSort` and shows only once the
 * parent passes it back as `sort`. The one piece of state held here is whether the menu is open.
 * The button label and the menu entries both come from `categorySorts`, so a sort added there
 * appears here too.
 */
import { memo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/config/theme/useAppTheme';
import { focusScope } from '@/platform/focusScope';
import { categorySorts, type CategorySort } from '@/screens/market/categoryList';
import { Icon } from '@/widgets/Icon';
import { SearchField } from '@/widgets/SearchField';

interface Props {
  readonly sort: CategorySort;
  readonly onSearch: (text: string) => void;
  readonly onSort: (sort: CategorySort) => void;
}

export const CategorySearchBar = memo(function CategorySearchBar({
  sort,
  onSearch,
  onSort,
}: Props) {
  const theme = useAppTheme();
  const [open, setOpen] = useState(false);
  const menuRef = useRef<View>(null);
  // The scope is active only while the menu is mounted. Escape closes the menu without calling
  // `onSort`, so the sort stays as it was.
  focusScope.useFocusScope(menuRef, { active: open, onEscape: () => setOpen(false) });
  // A `sort` missing from the list falls back to the first choice, so the label has text to show;
  // no menu item is highlighted then.
  const current = categorySorts.find((choice) => choice.key === sort) ?? categorySorts[0];
  return (
    <View style={[styles.bar, open && styles.raised]}>
      <SearchField
        placeholder="코인명 또는 심볼"
        autoCapitalize="characters"
        onChangeText={onSearch}
        style={styles.fieldBox}
      />
      <View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`정렬: ${current.label}`}
          aria-expanded={open}
          onPress={() => setOpen((value) => !value)}
          style={[theme.input.style, styles.dropdown]}
        >
          <Text style={theme.text.labelLarge}>{current.label}</Text>
          <Icon name="menu-down" size={20} color={theme.colors.text} />
        </Pressable>
        {open && (
          <View
            ref={menuRef}
            aria-label="정렬"
            style={[theme.card.style, styles.menu, { backgroundColor: theme.colors.surface }]}
            accessibilityRole="menu"
          >
            {categorySorts.map((choice) => (
              <Pressable
                key={choice.key}
                accessibilityRole="menuitem"
                onPress={() => {
                  // Picking the current sort again also closes the menu and still calls `onSort`.
                  setOpen(false);
                  onSort(choice.key);
                }}
                style={styles.item}
              >
                <Text
                  style={[
                    theme.text.bodyMedium,
                    choice.key === sort && { color: theme.colors.primaryText },
                  ]}
                >
                  {choice.label}
                </Text>
              </Pressable>
            ))}
          </View>
        )}
      </View>
    </View>
  );
});

/**
 * The menu is absolute, so opening it moves nothing below. It hangs outside the bar, which is why
 * the whole bar takes `raised` while it is open.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', gap: 8, paddingHorizontal: 16, paddingBottom: 8 },
  raised: { zIndex: 10 },
  fieldBox: { flex: 1 },
  dropdown: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 10,
    paddingHorizontal: 12,
    minWidth: 104,
  },
  menu: { position: 'absolute', top: 48, right: 0, left: 0, paddingVertical: 4, zIndex: 10 },
  item: { paddingHorizontal: 14, paddingVertical: 10 },
});
