/*
 * Connects the shared feed list to the section posts in the store, which are held for one section
 * at a time. Mounting it or changing the section dispatches the first-page flow, and the answer
 * reaches the list through the selectors. Paging and refreshing use callbacks bound to the
 * section's name, so a new section brings new callbacks.
 */
import { memo, useCallback, useEffect } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { FeaturedView } from '@/components/feed/FeaturedView';
import { actions } from '@/store/actions';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import type { Section } from '@/store/sections';
import { fetchMoreSectionPosts, showSectionPosts } from './flows';
import { selectors } from '@/store/selectors';

export interface PostListProps {
  section: Section;
  showAds?: boolean;
  /** Another section's posts held in the store are dropped rather than shown until the answer. */
  startEmpty?: boolean;
  style?: StyleProp<ViewStyle>;
  onReadPost: (postId: number, postContentAt: string) => void;
}

/** The shared feed list bound to the section posts: first page on show and on each new section. */
export const PostList = memo(function PostList({
  section,
  showAds,
  startEmpty = false,
  style,
  onReadPost,
}: PostListProps) {
  const dispatch = useAppDispatch();
  const posts = useAppSelector(selectors.sections.posts.selectAll);
  const loading = useAppSelector(selectors.sections.posts.loading);
  const loadingMore = useAppSelector(selectors.sections.posts.loadingMore);
  const errors = useAppSelector(selectors.sections.posts.errors);
  const sectionName = section.name;
  // Anything but true, a missing flag included, lists the posts ungrouped with their types hidden.
  const grouped = section.should_group_post_type === true;

  // Depends on the name and not on the section object, so a reloaded list with an equal section
  // does not fetch its posts again.
  useEffect(() => {
    dispatch(showSectionPosts({ sectionName, startEmpty }));
  }, [dispatch, sectionName, startEmpty]);

  const fetchMore = useCallback(
    () => dispatch(fetchMoreSectionPosts(sectionName)),
    [dispatch, sectionName],
  );

  const refresh = useCallback(() => {
    // Without loadMore or an offset this asks for the first page again, however many posts are
    // loaded.
    void dispatch(actions.sections.fetchSectionPosts({ type: 'section', sectionName }));
    void dispatch(actions.ads.fetchNativeAds());
  }, [dispatch, sectionName]);

  return (
    <FeaturedView
      posts={posts}
      loading={loading}
      loadingMore={loadingMore}
      refreshing={loading}
      errors={errors}
      groupPostsEnabled={grouped}
      showPostType={grouped}
      showAds={showAds}
      style={style}
      onReadPost={onReadPost}
      onFetchMore={fetchMore}
      onRefresh={refresh}
    />
  );
});
