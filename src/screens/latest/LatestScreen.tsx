import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useLayoutEffect, useMemo, useState } from 'react';
import { FlatList, StyleSheet, useWindowDimensions, View, type ListRenderItem } from 'react-native';
import { config } from '../../app/config';
import { BalanceBar } from '../../components/BalanceBar';
import { Group } from '../../components/group/Group';
import { groupPosts, type Group as PostGroup } from '../../components/group/groupPosts';
import { TabletLayout } from '../../components/previews/tablet';
import { PublicationPicker } from '../../components/PublicationPicker';
import { RoundedButton } from '../../components/RoundedButton';
import { viewStyles } from '../../components/styles';
import { MainButtonsHeader } from '../../navigation/header/MainButtonsHeader';
import type { AnyRouteParamList } from '../../navigation/types';
import { actions } from '../../store/actions';
import { useAppDispatch, useAppSelector, useAppStore } from '../../store/hooks';
import { selectors } from '../../store/selectors';
import { Ads } from '../ads/Ads';

/** The list's padding, the card's margin and the card's padding, each on both sides. */
const LIST_PADDING = 2;
const CARD_MARGIN = 4;
const CARD_PADDING = 16;

const keyOf = (group: PostGroup, index: number) => `${group.isAds ? 'ad' : 'post'}-${index}`;

/**
 * The Latest feed as previews: date bar, an ad block at the head, the grouped posts with their
 * ad rows. The shared feed list of the Latest screen takes this body's place.
 */
export function LatestScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<AnyRouteParamList>>();
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const posts = useAppSelector(selectors.latest.selectAll);
  const loadingMore = useAppSelector(selectors.latest.loadingMore);
  const [pickerVisible, setPickerVisible] = useState(false);
  const { width } = useWindowDimensions();
  const containerWidth =
    Math.min(width, config.GENERAL_CONTENT_MAX_WIDTH) -
    2 * (LIST_PADDING + CARD_MARGIN) -
    2 * CARD_PADDING;

  const refresh = useCallback(() => {
    void dispatch(actions.latest.fetchFeaturedPosts());
    void dispatch(actions.ads.fetchNativeAds());
  }, [dispatch]);

  // First shown: the feed and the ads.
  useEffect(refresh, [refresh]);

  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => (
        <MainButtonsHeader
          onSearch={() => navigation.navigate('Search')}
          onPublication={() => setPickerVisible(true)}
        />
      ),
    });
  }, [navigation]);

  const rows = useMemo(() => groupPosts(posts, { isFlat: false, includeAds: true }), [posts]);

  const onReadPost = useCallback(
    (postId: number, postContentAt: string) =>
      navigation.navigate('Reader', {
        screen: 'TimelineTab',
        params: { screen: 'Timeline', params: { postId, postContentAt } },
      }),
    [navigation],
  );

  const renderItem = useCallback<ListRenderItem<PostGroup>>(
    ({ item }) =>
      item.isAds ? (
        <Ads />
      ) : (
        <Group group={item} containerWidth={containerWidth} onPress={onReadPost} />
      ),
    [containerWidth, onReadPost],
  );

  const fetchMore = useCallback(() => {
    void dispatch(
      actions.latest.fetchFeaturedPosts({
        loadMore: true,
        type: 'latest',
        offset: selectors.latest.latestPostsTotal(store.getState()),
      }),
    );
  }, [dispatch, store]);

  return (
    <View style={styles.screen} testID="latest-screen">
      <BalanceBar onUpdate={refresh} />
      {config.ALL_PUBLICATIONS_ENABLED ? (
        <PublicationPicker
          isVisible={pickerVisible}
          onClose={() => setPickerVisible(false)}
          onUpdate={() => {
            setPickerVisible(false);
            refresh();
          }}
        />
      ) : null}
      <TabletLayout>
        <FlatList
          data={rows}
          keyExtractor={keyOf}
          renderItem={renderItem}
          style={styles.list}
          contentContainerStyle={[styles.card, viewStyles.rounded, viewStyles.shadow]}
          ListHeaderComponent={config.ADS_ENABLED ? <Ads style={styles.headAds} /> : null}
          ItemSeparatorComponent={Divider}
          ListFooterComponent={
            rows.length > 0 && loadingMore !== 'end' ? (
              <RoundedButton
                text="Load More"
                loading={loadingMore === 'pending'}
                onPress={fetchMore}
                style={styles.loadMore}
              />
            ) : null
          }
        />
      </TabletLayout>
    </View>
  );
}

function Divider() {
  return <View style={styles.divider} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: config.COLOR_GRAY_LIGHTER },
  list: {
    flex: 1,
    width: '100%',
    maxWidth: config.GENERAL_CONTENT_MAX_WIDTH,
    alignSelf: 'center',
    padding: LIST_PADDING,
  },
  card: {
    margin: CARD_MARGIN,
    padding: CARD_PADDING,
    backgroundColor: config.COLOR_WHITE,
  },
  headAds: { marginBottom: 8 },
  divider: {
    borderBottomColor: config.COLOR_PRIMARY,
    borderBottomWidth: StyleSheet.hairlineWidth + 0.4,
    marginVertical: 8,
  },
  loadMore: { marginTop: 16 },
});
