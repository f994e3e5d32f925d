import { useMemo } from 'react';
import { TextInput } from 'react-native';
import type { SearchHeaderHandlers, UseSearchHeader } from './searchHeader.types';
import { makeStyles, useTheme } from '@/theme';

/**
 * The browser: the header's own search field never reports its search key, so the header
 * holds a text field of this screen. It starts empty each time the screen opens.
 */
function HeaderSearchField({ onChangeText, onSearch }: SearchHeaderHandlers) {
  const { colors } = useTheme();
  const styles = useStyles();
  return (
    <TextInput
      style={styles.field}
      placeholder="Search"
      placeholderTextColor={colors.headerInactiveFg}
      accessibilityLabel="Search"
      role="searchbox"
      autoCapitalize="none"
      autoCorrect={false}
      autoFocus
      enterKeyHint="search"
      returnKeyType="search"
      inputMode="search"
      onChangeText={onChangeText}
      onSubmitEditing={onSearch}
      testID="search-field"
    />
  );
}

export const useSearchHeader = ((handlers: SearchHeaderHandlers) => {
  const { onChangeText, onSearch } = handlers;
  const styles = useStyles();
  return useMemo(
    () => ({
      headerTitle: () => <HeaderSearchField onChangeText={onChangeText} onSearch={onSearch} />,
      headerTitleContainerStyle: styles.titleBox,
    }),
    [onChangeText, onSearch, styles],
  );
}) satisfies UseSearchHeader;

const useStyles = makeStyles(({ colors }) => ({
  // The right side expands too: a larger share keeps the field wide beside the sort button.
  titleBox: { flex: 4, maxWidth: 560 },
  field: {
    height: 34,
    paddingHorizontal: 12,
    borderRadius: 17,
    fontSize: 16,
    color: colors.headerFg,
    borderWidth: 1,
    borderColor: colors.headerInactiveFg,
  },
}));
