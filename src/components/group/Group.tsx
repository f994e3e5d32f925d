/*
 * Draws one entry of a feed by looking up its post type in tables. Group takes the type from the
 * first post, then the number of posts decides the path: several go to a grouped preview with
 * options from GROUPED, one goes to PostPreview with a rule from SINGLE. Events leave both paths
 * early for previews of their own, and types without an entry use a fallback. The feed's own
 * settings reach a single preview through setting, which lets a rule override them.
 */
import { memo, type ReactNode } from 'react';
import { Text, View } from 'react-native';
import { formatDuration } from '@/media';
import type { Post } from '@/store/posts/types';
import { NewscastIcon, PodcastIcon } from '@/components/previews/AudioIcons';
import { EventGroupItemsPreview } from '@/components/previews/EventGroupItemsPreview';
import { EventPreview } from '@/components/previews/EventPreview';
import {
  GroupItemsPreview,
  type GroupItemsPreviewProps,
} from '@/components/previews/GroupItemsPreview';
import {
  PostPreview,
  type PostPreviewProps,
  type PressPost,
} from '@/components/previews/PostPreview';
import type { Group as GroupRecord } from './groupPosts';
import { makeStyles, useTheme } from '@/theme';

export interface GroupProps {
  group: GroupRecord;
  containerWidth?: number;
  showMedia?: boolean;
  showPostType?: boolean;
  onPress?: PressPost;
}

type GroupedOptions = Omit<GroupItemsPreviewProps, 'posts' | 'onPress'>;

/**
 * Options by type key for groups of two or more. Events have no entry because Group returns before
 * the lookup. Article, press release, podcast, newscast and cartoon have none because groupPosts
 * keeps those apart by default; with another exclude list they would fall to OTHER_POSTS.
 */
const GROUPED: Record<string, GroupedOptions> = {
  postTypeClassified: { groupTitle: 'CLASSIFIEDS', showSnippet10: true },
  postTypeColumn: { groupTitle: 'COLUMNS', showSnippet10: true },
  postTypeLegal: { groupTitle: 'LEGAL NOTICES', showSubtitle: false, showAuthors: true },
  postTypeLetter: {
    groupTitle: 'LETTERS',
    showSubtitle: false,
    showAuthors: true,
    showSnippet10: true,
  },
  postTypeObit: { groupTitle: 'OBITUARIES', showSubtitle: false },
  postTypeBlotter: { groupTitle: 'POLICE BLOTTER', showSubtitle: false },
  postTypeOpinion: { groupTitle: 'OPINION', showAuthors: true, showSnippet10: true },
};
const OTHER_POSTS: GroupedOptions = { groupTitle: 'OTHER POSTS' };

/** How a single post's list settings are used: passed on ("list"), forced on or off. */
type Setting = 'list' | boolean;
/**
 * With top false the preview is not a top post even if groupPosts marked the group, as happens to
 * a legal notice that comes first in a feed. With width false the preview gets no containerWidth.
 */
interface SingleRule {
  top: boolean;
  width: boolean;
  media: Setting;
  postType: Setting;
  /**
   * Spread after the shared props, so an option of the same name wins.
   */
  options?: Partial<PostPreviewProps>;
  audio?: 'podcast' | 'newscast';
}

const noTeaser = { showSnippet: false };
const SINGLE: Record<string, SingleRule> = {
  postTypeArticle: {
    top: true,
    width: true,
    media: 'list',
    postType: false,
    options: { showLocation: true },
  },
  postTypeCartoon: {
    top: true,
    width: true,
    media: 'list',
    postType: 'list',
    options: { showPixelatedMedia: true, ...noTeaser },
  },
  postTypeClassified: { top: true, width: true, media: true, postType: 'list', options: noTeaser },
  postTypeColumn: { top: true, width: true, media: 'list', postType: 'list' },
  postTypeLegal: {
    top: false,
    width: false,
    media: false,
    postType: 'list',
    options: { showSubtitle: false, ...noTeaser },
  },
  postTypeLetter: {
    top: true,
    width: true,
    media: true,
    postType: 'list',
    options: { showSubtitle: false },
  },
  postTypeObit: {
    top: false,
    width: true,
    media: 'list',
    postType: 'list',
    options: { showSubtitle: false, showAuthors: false, ...noTeaser },
  },
  postTypeBlotter: {
    top: false,
    width: true,
    media: 'list',
    postType: 'list',
    options: { showSubtitle: false, showAuthors: false, ...noTeaser },
  },
  postTypeOpinion: { top: true, width: false, media: false, postType: 'list' },
  postTypeNewscast: {
    top: true,
    width: true,
    media: false,
    postType: 'list',
    options: noTeaser,
    audio: 'newscast',
  },
  postTypePodcast: {
    top: true,
    width: true,
    media: false,
    postType: 'list',
    options: noTeaser,
    audio: 'podcast',
  },
  postTypePressRelease: {
    top: true,
    width: true,
    media: true,
    postType: false,
    options: { showLocation: true },
  },
};
const OTHER_SINGLE: SingleRule = { top: false, width: true, media: 'list', postType: 'list' };

/**
 * With the list's showMedia false, a column (media 'list') gives false while a classified (media
 * true) still gives true.
 */
const setting = (rule: Setting, list: boolean) => (rule === 'list' ? list : rule);

/** The first duration among the post's media, or null. */
export function postDuration(post: Post): number | null {
  // Entries may be null or lack a duration, so the search passes over them; a duration of 0 counts
  // as found.
  const found = (post.media ?? []).find((m) => typeof m?.duration === 'number');
  return typeof found?.duration === 'number' ? found.duration : null;
}

type AudioKind = 'podcast' | 'newscast';

function AudioTypeIcon({ kind }: { kind: AudioKind }) {
  const { colors } = useTheme();
  const styles = useStyles();
  const Icon = kind === 'podcast' ? PodcastIcon : NewscastIcon;
  return (
    <View style={styles.audioIcon}>
      <Icon size={14} color={colors.grayDark} testID={`${kind}-icon`} />
    </View>
  );
}

function DurationLabel({ duration }: { duration: number }) {
  const styles = useStyles();
  return (
    <Text style={styles.duration} testID="duration-label">{`(${formatDuration(duration)})`}</Text>
  );
}

/**
 * Returns functions that render the labels, not elements; the duration is looked up once, when the
 * props are built. A duration of 0 still gets a label, while null leaves the end label empty.
 */
function audioLabels(post: Post, kind: AudioKind) {
  const duration = postDuration(post);
  return {
    postTypeIcon: (): ReactNode => <AudioTypeIcon kind={kind} />,
    postTypeEndLabel: (): ReactNode =>
      duration === null ? null : <DurationLabel duration={duration} />,
  };
}

/** One box of a feed: a grouped list under a heading, or the single preview its type calls for. */
export const Group = memo(function Group({
  group,
  containerWidth,
  showMedia = true,
  showPostType = true,
  onPress,
}: GroupProps) {
  const [first] = group.items;
  // Ad slots from groupPosts hold no posts, so one passed here draws nothing. No hook runs in this
  // component; one added later must go above this return.
  if (!first) return null;
  // groupPosts joins posts of equal type alone, so the first post's type stands for the whole
  // group.
  const key = first.post_type?.key ?? '';
  if (group.items.length > 1) {
    if (key === 'postTypeEvent')
      return <EventGroupItemsPreview posts={group.items} onPress={onPress} />;
    // The hasOwn check keeps a key such as 'constructor' from finding an inherited object member
    // instead of an entry. The empty key of a post without a type falls to the default as well.
    const options = Object.hasOwn(GROUPED, key) ? GROUPED[key] : OTHER_POSTS;
    return <GroupItemsPreview posts={group.items} onPress={onPress} {...options} />;
  }
  if (key === 'postTypeEvent') {
    return (
      <EventPreview
        post={first}
        containerWidth={containerWidth}
        showMedia={showMedia}
        showPostType={showPostType}
        onPress={onPress}
      />
    );
  }
  const rule = Object.hasOwn(SINGLE, key) ? SINGLE[key] : OTHER_SINGLE;
  return (
    <PostPreview
      post={first}
      isTopPost={rule.top ? group.isTopPost : false}
      containerWidth={rule.width ? containerWidth : undefined}
      showMedia={setting(rule.media, showMedia)}
      showPostType={setting(rule.postType, showPostType)}
      onPress={onPress}
      {...rule.options}
      {...(rule.audio ? audioLabels(first, rule.audio) : undefined)}
    />
  );
});

const useStyles = makeStyles(({ colors }) => ({
  audioIcon: { marginRight: 4 },
  duration: { fontSize: 10, fontWeight: 'bold', color: colors.textGray, marginLeft: 4 },
}));
