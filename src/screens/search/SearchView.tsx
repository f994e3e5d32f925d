/*
 * Draws the search results in the shared feed list and puts the search field and the sort menu in
 * the navigation header. Typing stores the term; the field's search key, a chosen sort and a
 * refresh of the list go through startSearch, which searches the term held in the store. Results,
 * loading states and errors come back through selectors, so the screen's own state is just whether
 * it has searched. The handlers are memoized because the header options are built from them and
 * set again whenever one changes.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { memo, useCallback, useLayoutEffect, useMemo, useState } from 'react';
import { Text, View } from 'react-native';
import { FeaturedView } from '@/components/feed/FeaturedView';
import { MagnifyingGlassIcon } from '@/components/icons';
import type { AnyRouteParamList } from '@/navigation/types';
import { actions } from '@/store/actions';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import type { SearchSort } from '@/store/posts/types';
import { fetchMoreResults, searchStoredTerm } from './flows';
import { selectors } from '@/store/selectors';
import { useSearchHeader } from './searchHeader';
import { SortMenu } from './SortMenu';
import { makeStyles, useTheme } from '@/theme';

const LIST_STYLE = { padding: 2 };

/** Shown while there are no results; the text only once this screen has searched. */
const NoResults = memo(function NoResults({ searched }: { searched: boolean }) {
  const { colors } = useTheme();
  const styles = useStyles();
  return (
    <View style={styles.empty} testID="search-empty">
      <MagnifyingGlassIcon size={64} color={colors.grayLight} allowFontScaling={false} />
      {searched ? <Text style={styles.emptyText}>No post found.</Text> : null}
    </View>
  );
});

export function SearchView() {
  const styles = useStyles();
  const navigation = useNavigation<NativeStackNavigationProp<AnyRouteParamList>>();
  const dispatch = useAppDispatch();
  const posts = useAppSelector(selectors.search.selectAll);
  const loading = useAppSelector(selectors.search.loading);
  const loadingMore = useAppSelector(selectors.search.loadingMore);
  const errors = useAppSelector(selectors.search.errors);
  // Kept here and not in the store, so it starts false on each mount even if the store still holds
  // a term.
  const [searched, setSearched] = useState(false);

  // The stored term is what a search sends, so a sort chosen on reopening searches it again.
  const startSearch = useCallback(() => {
    // The flow returns false for an empty term, so a search with nothing typed does not bring up
    // the "No post found." text.
    if (dispatch(searchStoredTerm())) setSearched(true);
  }, [dispatch]);

  const changeTerm = useCallback(
    (text: string) => void dispatch(actions.search.setTerm(text)),
    [dispatch],
  );

  const chooseSort = useCallback(
    (sort: SearchSort) => {
      // The sort has to be stored first: startSearch passes no sort along and starts the request
      // at once.
      dispatch(actions.search.setSort(sort));
      startSearch();
    },
    [dispatch, startSearch],
  );

  // No guard is needed here: the flow drops the call when the term is empty or a page is still
  // loading.
  const fetchMore = useCallback(() => dispatch(fetchMoreResults()), [dispatch]);

  const onReadPost = useCallback(
    (postId: number, postContentAt: string) =>
      navigation.navigate('TimelineTab', {
        screen: 'Timeline',
        params: { postId, postContentAt },
      }),
    [navigation],
  );

  const placeholder = useMemo(() => <NoResults searched={searched} />, [searched]);
  const header = useSearchHeader({ onChangeText: changeTerm, onSearch: startSearch });
  // A layout effect sets the options before the screen is painted. The header object has to keep
  // its identity between renders, or the options would be set again after each one.
  useLayoutEffect(() => {
    navigation.setOptions({ ...header, headerRight: () => <SortMenu onChoose={chooseSort} /> });
  }, [navigation, header, chooseSort]);

  return (
    <View style={styles.screen} testID="search-screen">
      <FeaturedView
        posts={posts}
        loading={loading}
        loadingMore={loadingMore}
        refreshing={loading}
        errors={errors}
        headerShown={false}
        groupPostsEnabled={false}
        showMedia={false}
        emptyPlaceholder={placeholder}
        onReadPost={onReadPost}
        onFetchMore={fetchMore}
        onRefresh={startSearch}
        style={LIST_STYLE}
      />
    </View>
  );
}

const useStyles = makeStyles(({ colors }) => ({
  screen: { flex: 1, backgroundColor: colors.grayLighter },
  empty: { alignItems: 'center', paddingVertical: 24 },
  emptyText: { marginTop: 12, fontSize: 16, color: colors.grayDark },
}));
