import { useMemo } from 'react';
import { StyleSheet, TextInput } from 'react-native';
import { config } from '@/core/config';
import type { SearchHeaderHandlers, UseSearchHeader } from './searchHeader.types';

/**
 * The browser: the header's own search field never reports its search key, so the header
 * holds a text field of this screen. It starts empty each time the screen opens.
 */
function HeaderSearchField({ onChangeText, onSearch }: SearchHeaderHandlers) {
  return (
    <TextInput
      style={styles.field}
      placeholder="Search"
      placeholderTextColor={config.COLOR_HEADER_INACTIVE_FG}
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
  return useMemo(
    () => ({
      headerTitle: () => <HeaderSearchField onChangeText={onChangeText} onSearch={onSearch} />,
      headerTitleContainerStyle: styles.titleBox,
    }),
    [onChangeText, onSearch],
  );
}) satisfies UseSearchHeader;

const styles = StyleSheet.create({
  // The right side expands too: a larger share keeps the field wide beside the sort button.
  titleBox: { flex: 4, maxWidth: 560 },
  field: {
    height: 34,
    paddingHorizontal: 12,
    borderRadius: 17,
    fontSize: 16,
    color: config.COLOR_HEADER_FG,
    borderWidth: 1,
    borderColor: config.COLOR_HEADER_INACTIVE_FG,
  },
});
