// For the reader's tests: the screen over the real store, with a stand-in stack that draws the header.
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { useMemo, useState } from 'react';
import { Text, View } from 'react-native';
import { member, renderScreen, signedInAs } from '../../../test/harness/renderScreen';
import { makeStore } from '@/store';
import type { User } from '@/store/auth';
import type { Comment } from '@/store/posts/types';
import { initialReadState, type ReadState } from '@/store/read';
import { ReaderScreen, type ReaderScreenProps } from './ReaderScreen';

/**
 * Used both for the read state and for the route's `postId`, so the screen and the store speak of
 * the same post.
 */
export const POST_ID = 31;

/**
 * The author's id follows from the comment's unless given: comment 1 is by user 41, comment 2 by
 * user 42.
 */
export const comment = (id: number, userId = 40 + id): Comment => ({
  id,
  content: `Comment ${id}`,
  created_at: '2026-12-01 08:00:00',
  user_id: userId,
  user: { first_name: 'Ann', last_name: 'Lee' },
});

/**
 * Overrides are spread last and win, so `{ webviewUrl: null }` or `{ comments: [] }` replaces just
 * that field of an otherwise readable post.
 */
export const grantedRead = (read: Partial<ReadState> = {}): ReadState => ({
  ...initialReadState(),
  id: POST_ID,
  allowed: true,
  webviewUrl: 'http://127.0.0.1:1/read/31?sig=x',
  title: 'Harbor opens',
  directLink: 'http://127.0.0.1:1/p/31',
  comments: [comment(1), comment(2)],
  ...read,
});

/**
 * The token follows the user: a null user gets a null token. Pass both to part them, as in
 * `readerStore({}, null, 'tok')` for a session whose user record has not come.
 */
export function readerStore(
  read: Partial<ReadState> = {},
  user: User | null = member,
  token: string | null = user ? 'tok' : null,
) {
  return makeStore({ ...signedInAs(user, { token }), read: grantedRead(read) });
}

type Navigation = ReaderScreenProps['navigation'];

/** The header the stack would draw: its title (the route's name until set) and right side. */
function Stack({ navigation }: { navigation: Navigation }) {
  const [options, setOptions] = useState<NativeStackNavigationOptions>({});
  // The object must keep its identity between renders. The screen's layout effect depends on
  // `navigation` and calls `setOptions`, which renders this component again; a fresh object each
  // time would make that an endless loop.
  const shown = useMemo(
    () =>
      ({
        ...navigation,
        // New options are merged over the held ones, so a call without a title leaves an earlier
        // title standing.
        setOptions: (next: NativeStackNavigationOptions) =>
          setOptions((held) => ({ ...held, ...next })),
      }) as Navigation,
    [navigation],
  );
  const right = options.headerRight as ((props: object) => React.ReactNode) | undefined;
  return (
    <>
      <View testID="header">
        <Text testID="header-title">{options.title ?? 'Post'}</Text>
        {right?.({ canGoBack: true })}
      </View>
      <ReaderScreen
        navigation={shown}
        route={{ key: 'post', name: 'Post', params: { postId: POST_ID } }}
      />
    </>
  );
}

/**
 * `setOptions` is not returned because `Stack` replaces it with its own; what the screen sets is
 * read from the drawn header instead.
 */
export function renderReader(store = readerStore()) {
  const navigation = {
    navigate: jest.fn(),
    popTo: jest.fn(),
    setOptions: jest.fn(),
  } as unknown as Navigation;
  const view = renderScreen(<Stack navigation={navigation} />, store);
  return {
    ...view,
    store,
    navigate: navigation.navigate as jest.Mock,
    popTo: navigation.popTo as jest.Mock,
  };
}
