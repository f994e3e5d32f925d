import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useLayoutEffect } from 'react';
import { View } from 'react-native';
import { config } from '@/core/config';
import type { SectionsTabParamList } from '@/navigation/types';
import { actions } from '@/store/actions';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { leaveSection } from './flows';
import { selectors } from '@/store/selectors';
import { PostList } from './PostList';
import { useReadPost } from './useReadPost';
import { makeStyles } from '@/theme';

const WIDE = 1024;
const LIST_STYLE = { padding: 2 };

/** One section's posts ("Section"), titled with its name. */
export function SectionView() {
  const styles = useStyles();
  const navigation = useNavigation<NativeStackNavigationProp<SectionsTabParamList, 'Section'>>();
  const { id } = useRoute<RouteProp<SectionsTabParamList, 'Section'>>().params;
  const dispatch = useAppDispatch();
  const section = useAppSelector((state) => selectors.sections.list.selectById(state, id));
  // On a reload or an address opened directly the list is still on its way.
  const listSettled = useAppSelector(selectors.sections.list.settled);
  const onReadPost = useReadPost();
  const name = section?.name;

  useLayoutEffect(() => {
    if (name !== undefined) navigation.setOptions({ title: name });
  }, [navigation, name]);

  useEffect(() => {
    if (name !== undefined || !listSettled) return;
    // Not (or no longer) in the list: back within this stack, or to the list when it is the first.
    if (navigation.getState().index > 0) navigation.goBack();
    else navigation.replace('SectionsAll');
  }, [navigation, name, listSettled]);

  // Emptied as soon as the screen starts to go, so the next section opens on an empty list.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', () => void dispatch(actions.sections.clearPosts())),
    [navigation, dispatch],
  );
  // Also when the screen goes with its whole tree (a reset), unless another section was asked for.
  useEffect(
    () => () => {
      if (name !== undefined) dispatch(leaveSection(name));
    },
    [dispatch, name],
  );

  if (!section) return <View style={styles.screen} testID="section-screen" />;
  return (
    <View style={styles.screen} testID="section-screen">
      <View style={styles.row}>
        <View style={styles.posts}>
          <PostList section={section} startEmpty style={LIST_STYLE} onReadPost={onReadPost} />
        </View>
      </View>
    </View>
  );
}

const useStyles = makeStyles(({ colors }) => ({
  screen: { flex: 1, backgroundColor: colors.grayLighter },
  row: {
    flex: 1,
    flexDirection: 'row',
    justifyContent: 'center',
    width: '100%',
    maxWidth: WIDE,
    alignSelf: 'center',
  },
  posts: { flexBasis: config.GENERAL_CONTENT_MAX_WIDTH, flexShrink: 1 },
}));
