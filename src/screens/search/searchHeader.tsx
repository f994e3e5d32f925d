import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { useEffect, useMemo, useRef } from 'react';
import { useTheme } from '@/theme';
import type { SearchHeaderHandlers, UseSearchHeader } from './searchHeader.types';

type SearchBarOptions = NonNullable<NativeStackNavigationOptions['headerSearchBarOptions']>;
type SearchBarCommands = NonNullable<NonNullable<SearchBarOptions['ref']>['current']>;

/** Devices: the platform's own search field in the navigation header, focused at once. */
export const useSearchHeader = (({ onChangeText, onSearch }: SearchHeaderHandlers) => {
  const { colors } = useTheme();
  const bar = useRef<SearchBarCommands>(null);
  useEffect(() => {
    // iOS has no autoFocus for the header field: focus it once it is laid out.
    const timer = setTimeout(() => bar.current?.focus(), 0);
    return () => clearTimeout(timer);
  }, []);
  return useMemo(
    () => ({
      headerSearchBarOptions: {
        ref: bar,
        textColor: colors.headerFg,
        headerIconColor: colors.headerFg,
        hideNavigationBar: false,
        hideWhenScrolling: false,
        obscureBackground: false,
        autoCapitalize: 'none',
        autoFocus: true,
        onChangeText: (event) => onChangeText(event.nativeEvent.text),
        onSearchButtonPress: () => onSearch(),
      } satisfies SearchBarOptions,
    }),
    [colors, onChangeText, onSearch],
  );
}) satisfies UseSearchHeader;
