import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

export interface SearchHeaderHandlers {
  /** Every change of the field's text. */
  onChangeText: (text: string) => void;
  /** The keyboard's search key. */
  onSearch: () => void;
}

/** The header options that put the search field in the Search screen's header. */
export type UseSearchHeader = (handlers: SearchHeaderHandlers) => NativeStackNavigationOptions;
