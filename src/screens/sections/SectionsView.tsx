/*
 * Lists the sections and, in a wide window, shows the posts of a chosen one beside them. A press
 * on a row either changes the local selection (wide) or navigates to the section's own screen
 * (narrow). The selection is an id; the section itself is looked up in the store on each change,
 * and PostList fetches when the name it is given changes. The first section is chosen
 * automatically, at mount if the list is already in the store, otherwise when it settles.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useState } from 'react';
import { FlatList, StyleSheet, useWindowDimensions, View, type ListRenderItem } from 'react-native';
import { config } from '@/core/config';
import { useConfig } from '@/core/useConfig';
import { BalanceBar } from '@/components/BalanceBar';
import { useViewStyles } from '@/components/styles';
import type { SectionsTabParamList } from '@/navigation/types';
import { fetchNativeAdsWhenNone } from './flows';
import { useAppDispatch, useAppSelector, useAppStore } from '@/store/hooks';
import type { Section } from '@/store/sections';
import { selectors } from '@/store/selectors';
import { Ads } from '@/components/ads/Ads';
import { PostList } from './PostList';
import { SectionRow } from './SectionRow';
import { useReadPost } from './useReadPost';
import { makeStyles } from '@/theme';

const WIDE = 1024;
const LIST_STYLE = { padding: 2 };
const sectionKey = (section: Section) => String(section.id);

function Divider() {
  const styles = useStyles();
  return <View style={styles.divider} />;
}

/** The list of sections ("SectionsAll"); at 1024 wide and more, the chosen one's posts beside it. */
export function SectionsView() {
  const { ADS_ENABLED } = useConfig();
  const styles = useStyles();
  const viewStyles = useViewStyles();
  const navigation =
    useNavigation<NativeStackNavigationProp<SectionsTabParamList, 'SectionsAll'>>();
  const store = useAppStore();
  const dispatch = useAppDispatch();
  const sections = useAppSelector(selectors.sections.list.selectAll);
  // The limit is inclusive: 1024 is wide, 1023 is narrow. The hook follows the window, so a resize
  // switches the layout while the selection is kept.
  const wide = useWindowDimensions().width >= WIDE;
  const onReadPost = useReadPost();

  // Reads the store once without subscribing, as the initial value of the state below. An empty
  // list gives undefined.
  const firstId = () =>
    selectors.sections.list.selectIds(store.getState())[0] as number | undefined;
  const [selectedId, setSelectedId] = useState<number | undefined>(firstId);
  // Chosen once; a reload shows the screen before the list arrives, so its first section is
  // taken when it comes rather than leaving the posts side empty.
  const listSettled = useAppSelector(selectors.sections.list.settled);
  // True from the start when there is a first section or the list has settled empty, so the effect
  // below has nothing left to do.
  const [chosen, setChosen] = useState(selectedId !== undefined || listSettled);
  useEffect(() => {
    if (chosen || !listSettled) return;
    // Set even if the settled list is empty, so the automatic choice happens at most once and
    // later changes to the list do not move the selection.
    setChosen(true);
    setSelectedId(selectors.sections.list.selectIds(store.getState())[0] as number | undefined);
  }, [chosen, listSettled, store]);

  // Opened first (a reload, an address) the ads were never fetched: Latest fetches them.
  useEffect(() => {
    // The flow does nothing when ads are disabled, already held or being fetched.
    dispatch(fetchNativeAdsWhenNone());
  }, [dispatch]);

  // Undefined while nothing is chosen and also when the id is not in the list; the posts side is
  // then left out.
  const selected = useAppSelector((state) =>
    selectedId === undefined ? undefined : selectors.sections.list.selectById(state, selectedId),
  );

  const onPressSection = useCallback(
    (section: Section) => {
      if (wide) {
        // Marks the choice as made, so that a list settling later does not replace the user's pick
        // with its first section.
        setChosen(true);
        setSelectedId(section.id);
      } else {
        navigation.navigate('Section', { id: section.id });
      }
    },
    [navigation, wide],
  );

  // The narrow layout highlights no row, although selectedId may already hold the first section,
  // ready for a widened window.
  const selectedShown = wide ? selectedId : undefined;
  const renderItem = useCallback<ListRenderItem<Section>>(
    ({ item }) => (
      <SectionRow section={item} selected={item.id === selectedShown} onPress={onPressSection} />
    ),
    [selectedShown, onPressSection],
  );

  return (
    <View style={styles.screen} testID="sections-screen">
      <BalanceBar />
      <View style={styles.row}>
        <View style={[styles.listCard, viewStyles.rounded, viewStyles.shadow]}>
          <FlatList
            data={sections}
            keyExtractor={sectionKey}
            renderItem={renderItem}
            ItemSeparatorComponent={Divider}
            scrollEnabled={!wide}
            ListFooterComponent={wide && ADS_ENABLED ? <Ads style={styles.ads} /> : null}
            testID="sections-list"
          />
        </View>
        {wide && selected ? (
          <View style={styles.posts} testID="section-posts">
            <PostList
              section={selected}
              showAds={false}
              style={LIST_STYLE}
              onReadPost={onReadPost}
            />
          </View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The row aligns its children to the top, so the card is as tall as its list up to the full
 * height, while the posts side stretches to the row's height. The card may grow up to its maximum
 * width; the posts side can shrink but not grow.
 */
const useStyles = makeStyles(({ colors }) => ({
  screen: { flex: 1, backgroundColor: colors.grayLighter },
  row: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'flex-start',
    justifyContent: 'center',
    width: '100%',
    maxWidth: WIDE,
    alignSelf: 'center',
  },
  listCard: {
    flexBasis: 341,
    flexGrow: 1,
    flexShrink: 1,
    maxWidth: config.GENERAL_CONTENT_MAX_WIDTH,
    maxHeight: '100%',
    margin: 6,
    overflow: 'hidden',
    backgroundColor: colors.white,
  },
  divider: {
    height: StyleSheet.hairlineWidth,
    marginLeft: 16,
    backgroundColor: colors.grayLight,
  },
  ads: { marginVertical: 16 },
  posts: { flexBasis: config.GENERAL_CONTENT_MAX_WIDTH, flexShrink: 1, alignSelf: 'stretch' },
}));
