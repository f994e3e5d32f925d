/*
 * Shows the stored sort as the marked item of a header menu and hands the user's pick to onChoose.
 * It stores nothing itself: once the parent's handler has set the sort, the selector returns the
 * new value and the memoized items are rebuilt with the mark moved.
 */
import { memo, useMemo } from 'react';
import { StyleSheet } from 'react-native';
import { config } from '@/core/config';
import { MenuView, type MenuActionEvent } from '@/components/MenuView';
import { webHeaderRightInset } from '@/components/header/webInset';
import type { SearchSort } from '@/store/posts/types';
import { useAppSelector } from '@/store/hooks';
import { selectors } from '@/store/selectors';
import { isSearchSort, sortActions } from './sort';
import { SortIcon } from './SortIcon';
import { useTheme } from '@/theme';

/** The header's sort button and its pull-down menu. */
export const SortMenu = memo(function SortMenu({
  onChoose,
}: {
  onChoose: (sort: SearchSort) => void;
}) {
  const { colors } = useTheme();
  const sort = useAppSelector(selectors.search.sort);
  const actions = useMemo(() => sortActions(sort), [sort]);
  const onPressAction = ({ nativeEvent }: MenuActionEvent) => {
    // The menu reports the pressed item's id, which is checked against the known sorts before it
    // is used as one; any other id is ignored.
    if (isSearchSort(nativeEvent.event)) onChoose(nativeEvent.event);
  };
  return (
    <MenuView
      title="Sort by"
      actions={actions}
      onPressAction={onPressAction}
      accessibilityLabel="Change sort"
      style={[styles.button, webHeaderRightInset]}
      testID="search-sort"
    >
      <SortIcon size={config.HEADER_ICON_SIZE} color={colors.headerFg} allowFontScaling={false} />
    </MenuView>
  );
});

const styles = StyleSheet.create({ button: { paddingHorizontal: 8, paddingVertical: 4 } });
